-- Anonymous accounts. Only the SHA-256 of a credential is kept: the secret
-- itself is shown to the device once, at sign-up.
CREATE TABLE users (
  uid text PRIMARY KEY,
  created bigint NOT NULL,
  credential_hash text NOT NULL UNIQUE
);

-- Sign-ups per client address and hour window. It lives here rather than in
-- memory because several service processes may share this database.
CREATE TABLE signup_counts (
  address text NOT NULL,
  window_start bigint NOT NULL,
  count integer NOT NULL,
  PRIMARY KEY (address, window_start)
);
CREATE INDEX signup_counts_window ON signup_counts (window_start);

-- Usage records as devices report them. Every kind has the same shape:
--   screen:   name = screen name ("page_diary"), params = {}
--   event:    name = event name ("record_zunk"), params = its parameters
--   user:     name = "user_id", params = { "value": <uid> }
--   property: name = the property key, params = { "value": <value> }
-- `at` is when the device recorded it, `received` when it arrived here.
CREATE TABLE usage_records (
  id bigserial PRIMARY KEY,
  uid text NOT NULL REFERENCES users (uid),
  kind text NOT NULL CHECK (kind IN ('screen', 'event', 'user', 'property')),
  name text NOT NULL,
  params jsonb NOT NULL,
  at bigint NOT NULL,
  received bigint NOT NULL
);
CREATE INDEX usage_records_uid_at ON usage_records (uid, at);

-- Entries. `seq` orders changes for replication checkpoints; it is drawn from
-- zunk_seq while the owner's advisory lock is held, so for any one owner seq
-- order is commit order and a checkpoint never passes over a late commit.
CREATE SEQUENCE zunk_seq;
CREATE TABLE zunks (
  id text PRIMARY KEY,
  owner text NOT NULL,
  content jsonb NOT NULL,
  created bigint NOT NULL,
  updated bigint NOT NULL,
  deleted boolean NOT NULL DEFAULT false,
  seq bigint NOT NULL
);
CREATE INDEX zunks_owner_created ON zunks (owner, created);
CREATE UNIQUE INDEX zunks_owner_seq ON zunks (owner, seq);
