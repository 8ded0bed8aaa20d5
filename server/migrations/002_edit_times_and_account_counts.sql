-- When a device last changed an entry (added, edited or removed it), by the
-- device's clock; the later change wins a conflict. Documents stored before
-- this column existed have none: their change time is `updated`.
ALTER TABLE zunks ADD COLUMN changed bigint;

-- Documents pushed and usage records sent per account in the current minute
-- window. One row per account, rewritten when a new window starts; in the
-- database, so that every service process on it counts against one limit.
CREATE TABLE account_counts (
  uid text PRIMARY KEY REFERENCES users (uid),
  window_start bigint NOT NULL,
  documents integer NOT NULL DEFAULT 0,
  records integer NOT NULL DEFAULT 0
);
