-- Codes texted for sign-up and password recovery, stored as salted digests only.
-- `verified_at`/`client_id`: a sign-up code proved the number to that device, which may then
-- complete the account once (`consumed_at`).
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('signup', 'forgot')),
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  client_id TEXT,
  attempts INTEGER NOT NULL DEFAULT 0,
  locked_until TEXT,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  verified_at TEXT,
  consumed_at TEXT
);
CREATE INDEX sms_codes_mobile ON sms_codes (mobile, purpose, id);
