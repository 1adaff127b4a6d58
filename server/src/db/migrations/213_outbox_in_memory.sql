-- The outbox's messages carry live codes and reset links: they are kept in the server's memory
-- from now on, and those a database still holds go, overwritten, so that a copy of it signs
-- nobody in.
PRAGMA secure_delete = ON;
DELETE FROM outbox;
DROP TABLE outbox;
PRAGMA secure_delete = OFF;
