-- A refused text or lookup is answered as a data error with its own message, which the app shows
-- as it stands, rather than as a refusal of rights ("You do not have permission ...").
CREATE OR REPLACE FUNCTION check_user_texts() RETURNS trigger
LANGUAGE plpgsql AS $$
DECLARE
  spec text;
  parts text[];
  new_row jsonb := to_jsonb(NEW);
  old_row jsonb := CASE WHEN TG_OP = 'UPDATE' THEN to_jsonb(OLD) END;
  refusal text;
BEGIN
  FOREACH spec IN ARRAY TG_ARGV LOOP
    parts := string_to_array(spec, ':');
    CONTINUE WHEN old_row IS NOT NULL AND (new_row -> parts[1]) IS NOT DISTINCT FROM (old_row -> parts[1]);
    refusal := user_text_refusal(new_row ->> parts[1], parts[2]::integer, parts[3] IS NOT NULL);
    IF refusal IS NOT NULL THEN
      RAISE EXCEPTION 'The % of the % %', parts[1], TG_TABLE_NAME, refusal
        USING ERRCODE = CASE WHEN refusal LIKE 'is longer%' THEN 'string_data_right_truncation'
                             ELSE 'character_not_in_repertoire' END;
    END IF;
  END LOOP;
  RETURN NEW;
END $$;

CREATE OR REPLACE FUNCTION find_instructor(email text, hasura_session json) RETURNS SETOF instructor_match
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
    RAISE EXCEPTION 'Too many colleague lookups; try again within the hour'
      USING ERRCODE = 'invalid_parameter_value';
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
