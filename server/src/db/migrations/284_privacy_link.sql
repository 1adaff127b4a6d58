-- The demo's privacy policy was a placeholder address that opens nothing. Its address now comes
-- from the server's setting (or the demo's own page): the site record leaves it empty, and the
-- terms page links to it through the token the answer fills in.
UPDATE site_settings
   SET merchantPrivacyPolicyURL = ''
 WHERE merchantPrivacyPolicyURL = 'https://zestora.test/privacy';

UPDATE pages
   SET description = replace(
     description,
     'href="https://zestora.test/privacy"',
     'href="{privacy_policy_url}"'
   )
 WHERE description LIKE '%href="https://zestora.test/privacy"%';
