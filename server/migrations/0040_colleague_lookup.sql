-- The colleague finder's one question: which instructor logs in with exactly this e-mail, and
-- what is their name. The table only gives the answer its shape and never holds a row, so no
-- pattern, page or join over it lists anybody.
CREATE TABLE instructor_match (
  id integer PRIMARY KEY,
  name text,
  lastname text
);

CREATE FUNCTION instructor_match_empty() RETURNS trigger AS $$
BEGIN
  RAISE EXCEPTION 'instructor_match holds no rows' USING ERRCODE = 'check_violation';
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER instructor_match_empty BEFORE INSERT OR UPDATE ON instructor_match
  FOR EACH ROW EXECUTE FUNCTION instructor_match_empty();

-- Exact and case-sensitive, as the login names are stored; active accounts only.
CREATE FUNCTION find_instructor(email text) RETURNS SETOF instructor_match AS $$
  SELECT i.id, p.name, p.lastname
    FROM users u
    JOIN instructor i ON i.id = u.instructor_id
    LEFT JOIN person p ON p.id = i.person_id
   WHERE u.display_name = email AND u.active
   ORDER BY u.id
   LIMIT 1
$$ LANGUAGE sql STABLE;
