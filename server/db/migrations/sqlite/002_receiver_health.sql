-- One row the health check writes, so it proves that a write can be committed.
CREATE TABLE receiver_health (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  checked_at INTEGER NOT NULL
);
INSERT INTO receiver_health (id, checked_at) VALUES (1, 0);
