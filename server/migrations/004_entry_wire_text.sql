-- Each entry's JSON text exactly as a pull page carries it, kept beside the
-- row on every write, so that a pull joins stored texts instead of printing
-- every field of every document again on each read. The text is what
-- serialising the wire document gives: keys in wire order (jsonb keeps none),
-- compact, strings escaped as JSON.stringify escapes them, and `null` for a
-- missing value. A new wire field means a new version of this function and a
-- rewrite of the column, as below.
ALTER TABLE zunks ADD COLUMN wire_text text;

CREATE FUNCTION zunks_wire_text() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  c jsonb := NEW.content;
  body text;
BEGIN
  -- A text attribute through ->> and to_json: cheaper than printing a jsonb value.
  body := '{"color":' || coalesce(to_json(c->>'color')::text, 'null')
    || ',"shape":' || coalesce(to_json(c->>'shape')::text, 'null')
    || ',"amount":' || coalesce(to_json(c->>'amount')::text, 'null');
  IF c ? 'sick' THEN
    -- sick is a list, one text or null; jsonb would print a list with spaces.
    body := body || ',"sick":' || coalesce(CASE jsonb_typeof(c->'sick')
      WHEN 'array' THEN array_to_json(ARRAY(SELECT jsonb_array_elements_text(c->'sick')))::text
      ELSE (c->'sick')::text END, 'null');
  END IF;
  body := body || ',"notes":' || coalesce(to_json(c->>'notes')::text, 'null') || '}';
  -- Documents stored before edit times were kept have none: their edit time is when they were added.
  NEW.wire_text := '{"id":' || coalesce(to_json(NEW.id)::text, 'null')
    || ',"owner":' || coalesce(to_json(NEW.owner)::text, 'null')
    || ',"content":' || body
    || ',"created":' || coalesce(NEW.created::text, 'null')
    || ',"updated":' || coalesce(NEW.updated::text, 'null')
    || ',"changed":' || coalesce(coalesce(NEW.changed, NEW.updated)::text, 'null')
    || ',"_deleted":' || coalesce(NEW.deleted::text, 'null')
    || '}';
  RETURN NEW;
END
$$;

CREATE TRIGGER zunks_wire_text BEFORE INSERT OR UPDATE ON zunks
  FOR EACH ROW EXECUTE FUNCTION zunks_wire_text();

-- Entries stored before now get their text through the same function.
UPDATE zunks SET wire_text = NULL;
ALTER TABLE zunks ALTER COLUMN wire_text SET NOT NULL;
