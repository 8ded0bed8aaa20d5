-- Day notes: what else a person noted of a day (coffee, stress, their own
-- words), kept and replicated exactly as entries are: the same columns, a seq
-- of their own drawn under the owner's advisory lock, the same wire text kept
-- beside each row and the same locked first read of a push.
CREATE SEQUENCE day_note_seq;
CREATE TABLE day_notes (
  id text PRIMARY KEY,
  owner text NOT NULL REFERENCES users (uid),
  content jsonb NOT NULL,
  created bigint NOT NULL,
  updated bigint NOT NULL,
  changed bigint,
  deleted boolean NOT NULL DEFAULT false,
  seq bigint NOT NULL,
  wire_text text NOT NULL
);
CREATE UNIQUE INDEX day_notes_owner_seq ON day_notes (owner, seq);

-- Keys in wire order: { day, factors }, factors a list of texts.
CREATE FUNCTION day_notes_wire_text() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  c jsonb := NEW.content;
BEGIN
  NEW.wire_text := '{"id":' || to_json(NEW.id)::text
    || ',"owner":' || to_json(NEW.owner)::text
    || ',"content":{"day":' || coalesce(to_json(c->>'day')::text, 'null')
    || ',"factors":' || array_to_json(ARRAY(SELECT jsonb_array_elements_text(coalesce(c->'factors', '[]'::jsonb))))::text
    || '},"created":' || NEW.created::text
    || ',"updated":' || NEW.updated::text
    || ',"changed":' || coalesce(NEW.changed, NEW.updated)::text
    || ',"_deleted":' || NEW.deleted::text
    || '}';
  RETURN NEW;
END
$$;

CREATE TRIGGER day_notes_wire_text BEFORE INSERT OR UPDATE ON day_notes
  FOR EACH ROW EXECUTE FUNCTION day_notes_wire_text();

-- See zunk_push_read: the lock is the owner's one lock, shared with entries
-- and the account's erasure.
CREATE FUNCTION day_note_push_read(push_owner text, push_ids text[])
  RETURNS TABLE (id text, owner text, content jsonb, created bigint, updated bigint, changed bigint, deleted boolean, seq bigint)
  LANGUAGE plpgsql VOLATILE AS $$
BEGIN
  PERFORM pg_advisory_xact_lock(hashtext(push_owner));
  RETURN QUERY SELECT d.id, d.owner, d.content, d.created, d.updated, coalesce(d.changed, d.updated), d.deleted, d.seq
    FROM day_notes d WHERE d.id = ANY(push_ids);
END
$$;
