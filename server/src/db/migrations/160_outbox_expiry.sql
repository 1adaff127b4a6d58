-- Messages carry live codes and links: each is kept only as long as what it carries lives.
ALTER TABLE outbox ADD COLUMN expires_at INTEGER;
UPDATE outbox SET expires_at = CAST(strftime('%s', created_at) AS INTEGER) * 1000 + 86400000;
CREATE INDEX outbox_by_expiry ON outbox (expires_at);
