-- A recovery code sent by SMS must also be confirmed from the link in that SMS: the app picks the
-- code itself, so only the link proves that the person resetting holds the phone.
ALTER TABLE one_time_codes ADD COLUMN confirm_hash TEXT;
ALTER TABLE one_time_codes ADD COLUMN confirmed_at INTEGER;
CREATE INDEX one_time_codes_by_confirm ON one_time_codes (confirm_hash);
