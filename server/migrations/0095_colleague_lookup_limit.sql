-- The colleague finder answers each account a few times an hour, so no account can walk the
-- accounts' addresses; and it compares addresses as they are stored (trimmed, lower-cased), so
-- "Bo@Example.com" finds bo@example.com. The caller comes from the session argument, which
-- production Hasura and our engine both fill from the token.
CREATE TABLE colleague_lookup (
  instructor_id integer NOT NULL,
  looked_up_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX colleague_lookup_instructor_idx ON colleague_lookup (instructor_id, looked_up_at);

DROP FUNCTION find_instructor(text);

CREATE FUNCTION find_instructor(email text, hasura_session json) RETURNS SETOF instructor_match
LANGUAGE plpgsql VOLATILE AS $$
DECLARE
  caller integer := (hasura_session ->> 'x-hasura-instructor-id')::integer;
  wanted text := lower(btrim(normalize(email, NFKC), E' \t\n\r\f\v'));
BEGIN
  IF caller IS NULL THEN
    RETURN;
  END IF;
  -- one caller's lookups are counted one after the other, however many arrive at once
  PERFORM pg_advisory_xact_lock(4034, caller);
  DELETE FROM colleague_lookup WHERE instructor_id = caller AND looked_up_at <= now() - interval '1 hour';
  IF (SELECT count(*) FROM colleague_lookup WHERE instructor_id = caller) >= 20 THEN
    RAISE EXCEPTION 'Too many colleague lookups; try again within the hour' USING ERRCODE = 'check_violation';
  END IF;
  INSERT INTO colleague_lookup (instructor_id) VALUES (caller);
  RETURN QUERY
    SELECT i.id, p.name, p.lastname
      FROM users u
      JOIN instructor i ON i.id = u.instructor_id
      LEFT JOIN person p ON p.id = i.person_id
     WHERE lower(u.display_name) = wanted AND u.active
     ORDER BY u.id
     LIMIT 1;
END $$;
