-- Attendance charges the pay-per-use credits of a shared facility's subscriptions at every guest
-- level, so a guest's role may update those rows; their balance still moves only for the facility's
-- owner, the student's own instructors and the guests the owner shared the finances with.

CREATE FUNCTION subscription_balance_guard() RETURNS trigger AS $$
DECLARE
  me integer := session_instructor();
BEGIN
  IF me IS NULL OR NEW.balance IS NOT DISTINCT FROM OLD.balance THEN RETURN NULL; END IF;
  IF me IS NOT DISTINCT FROM facility_owner(NEW.facility_id)
     OR EXISTS (SELECT 1 FROM instructor_student WHERE student_id = NEW.student_id AND instructor_id = me)
     OR EXISTS (SELECT 1 FROM instructor_facility WHERE facility_id = NEW.facility_id AND instructor_id = me
                AND linked AND finance_role = 'instructorlvl2') THEN
    RETURN NULL;
  END IF;
  PERFORM refuse('the balance of this subscription moves only with the finances of its facility');
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;
CREATE TRIGGER subscription_balance_guard AFTER UPDATE OF balance ON subscription
  FOR EACH ROW EXECUTE FUNCTION subscription_balance_guard();
