-- The first step of a push on PostgreSQL: the owner's lock, then the stored
-- state of the pushed ids, in one round trip. The read must come after the
-- lock with a snapshot of its own, or it could miss a push of the same owner
-- that committed while this one waited: a plpgsql function (volatile, so
-- never inlined) takes a fresh snapshot for each statement it runs, where a
-- single statement would read with the snapshot it started with.
CREATE FUNCTION zunk_push_read(push_owner text, push_ids text[])
  RETURNS TABLE (id text, owner text, content jsonb, created bigint, updated bigint, changed bigint, deleted boolean, seq bigint)
  LANGUAGE plpgsql VOLATILE AS $$
BEGIN
  PERFORM pg_advisory_xact_lock(hashtext(push_owner));
  -- Documents stored before edit times were kept have none: their edit time is when they were added.
  RETURN QUERY SELECT z.id, z.owner, z.content, z.created, z.updated, coalesce(z.changed, z.updated), z.deleted, z.seq
    FROM zunks z WHERE z.id = ANY(push_ids);
END
$$;
