-- How long the kitchen takes to have an order at the door, in minutes: the app offers the
-- earliest delivery ("as soon as possible") that far ahead of the moment the guest books.
ALTER TABLE site_settings ADD COLUMN preparation_minutes INTEGER NOT NULL DEFAULT 30
  CHECK (preparation_minutes BETWEEN 0 AND 1440);
