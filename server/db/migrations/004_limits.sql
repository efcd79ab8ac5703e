-- Wrong SMS codes, counted per device: the device that made them is locked out of the number
-- for a while, not everyone. `code_id` ties a try to the code it was made against.
CREATE TABLE sms_code_tries (
  id INTEGER PRIMARY KEY,
  code_id INTEGER NOT NULL,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  client_id TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX sms_code_tries_device ON sms_code_tries (mobile, purpose, client_id, at);

CREATE TABLE sms_code_locks (
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  client_id TEXT NOT NULL,
  locked_until TEXT NOT NULL,
  PRIMARY KEY (mobile, purpose, client_id)
);

-- The first request made with a token; device tokens never used are removed after a while.
ALTER TABLE tokens ADD COLUMN used_at TEXT;
CREATE INDEX tokens_unused ON tokens (created_at) WHERE used_at IS NULL AND customer_id IS NULL;
