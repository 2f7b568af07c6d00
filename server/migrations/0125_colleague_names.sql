-- What one instructor reads of another's person: the names, never the birthday or anything else
-- of the row. Colleagues reach their persons through this view; the person table itself then
-- shows an instructor only their own.
CREATE VIEW person_name AS
  SELECT p.id, p.name, p.lastname
    FROM person p
   WHERE EXISTS (SELECT 1 FROM instructor i WHERE i.person_id = p.id);
