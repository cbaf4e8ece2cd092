-- Sends that had handed the whole message over but never got the server's answer: each may have arrived.
ALTER TABLE outbox ADD COLUMN unconfirmed INTEGER NOT NULL DEFAULT 0;
