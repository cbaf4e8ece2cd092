-- The claim an instance holds on an outbox entry while it mails it: "sent" is recorded only under it.
ALTER TABLE outbox ADD COLUMN claim TEXT;
-- Set when the mail was given up after the allowed attempts; the office can put it back.
ALTER TABLE outbox ADD COLUMN undeliverable_at INTEGER;

DROP INDEX outbox_due;
CREATE INDEX outbox_due ON outbox (next_attempt_at) WHERE sent_at IS NULL AND undeliverable_at IS NULL;
