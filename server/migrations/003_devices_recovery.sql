-- Each device signed in to an account holds its own credential, so one can be
-- revoked without the others. An account's existing credential becomes its
-- first device, added when the account was made.
CREATE TABLE devices (
  id text PRIMARY KEY,
  uid text NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  credential_hash text NOT NULL UNIQUE,
  created bigint NOT NULL,
  last_seen bigint NOT NULL
);
CREATE INDEX devices_uid ON devices (uid);

INSERT INTO devices (id, uid, credential_hash, created, last_seen)
SELECT 'd' || md5(uid), uid, credential_hash, created, created FROM users;

ALTER TABLE users DROP COLUMN credential_hash;

-- Entries are only ever pushed by their signed-in owner, so every owner is an
-- account; the key makes a push that lands after the account's erasure fail
-- instead of leaving entries of no account behind.
ALTER TABLE zunks ADD CONSTRAINT zunks_owner_fkey FOREIGN KEY (owner) REFERENCES users (uid);

-- The account's one recovery code, as a SHA-256: a new code replaces the row.
CREATE TABLE recovery_codes (
  uid text PRIMARY KEY REFERENCES users (uid) ON DELETE CASCADE,
  code_hash text NOT NULL UNIQUE,
  created bigint NOT NULL
);

-- Recovery attempts per client address and hour window, counted like sign-ups.
CREATE TABLE recover_counts (
  address text NOT NULL,
  window_start bigint NOT NULL,
  count integer NOT NULL,
  PRIMARY KEY (address, window_start)
);
CREATE INDEX recover_counts_window ON recover_counts (window_start);
