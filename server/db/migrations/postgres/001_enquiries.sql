CREATE TABLE enquiries (
  id BIGSERIAL PRIMARY KEY,
  received_at TIMESTAMPTZ NOT NULL,
  last_received_at TIMESTAMPTZ NOT NULL,
  times_received INTEGER NOT NULL DEFAULT 1,
  sender_address TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  from_address TEXT NOT NULL,
  customer_type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  project_name TEXT NOT NULL,
  company_name TEXT NOT NULL,
  user_name TEXT NOT NULL,
  user_adress TEXT NOT NULL,
  user_phone TEXT NOT NULL,
  end_prize TEXT NOT NULL,
  room_count INTEGER NOT NULL
);

CREATE INDEX enquiries_fingerprint ON enquiries (fingerprint, received_at);

-- One row per system with rooms, in the body's order (MK, DX, MKW, MKP):
-- rooms is a JSON array of room objects (Name, VA, Vorlauf, Vol, Heiz, Zusatz, Size, Rohr, Anz),
-- materials a JSON array of [article, quantity] pairs in the app's order.
CREATE TABLE enquiry_systems (
  enquiry_id BIGINT NOT NULL REFERENCES enquiries (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  system TEXT NOT NULL,
  rooms JSONB NOT NULL,
  materials JSONB NOT NULL,
  PRIMARY KEY (enquiry_id, position)
);

-- The rooms and material entries one row each, for reading with plain SQL.
CREATE VIEW enquiry_rooms AS
SELECT s.enquiry_id, s.position AS system_position, s.system, r.ordinality - 1 AS position,
       r.value ->> 'Name' AS name, r.value ->> 'VA' AS va, r.value ->> 'Vorlauf' AS vorlauf,
       r.value ->> 'Vol' AS vol, r.value ->> 'Heiz' AS heiz, r.value ->> 'Zusatz' AS zusatz,
       r.value ->> 'Size' AS size, r.value ->> 'Rohr' AS rohr, r.value ->> 'Anz' AS anz
FROM enquiry_systems s CROSS JOIN LATERAL jsonb_array_elements(s.rooms) WITH ORDINALITY AS r (value, ordinality);

CREATE VIEW enquiry_materials AS
SELECT s.enquiry_id, s.position AS system_position, s.system, m.ordinality - 1 AS position,
       m.value ->> 0 AS article, m.value ->> 1 AS quantity
FROM enquiry_systems s CROSS JOIN LATERAL jsonb_array_elements(s.materials) WITH ORDINALITY AS m (value, ordinality);

CREATE TABLE outbox (
  enquiry_id BIGINT PRIMARY KEY REFERENCES enquiries (id) ON DELETE CASCADE,
  attempts INTEGER NOT NULL DEFAULT 0,
  next_attempt_at TIMESTAMPTZ NOT NULL,
  locked_until TIMESTAMPTZ,
  last_error TEXT,
  sent_at TIMESTAMPTZ
);

CREATE INDEX outbox_due ON outbox (next_attempt_at) WHERE sent_at IS NULL;
