-- Refunding a charge gives its amount back to the subscription's balance and restoring it takes
-- the amount again. The server does it when the withdrawal's refund flag changes, in the same
-- statement, so two colleagues refunding one charge at once move the balance once, and a re-sent
-- request that finds the flag already changed moves nothing.

CREATE FUNCTION withdrawal_refund_moves_balance() RETURNS trigger AS $$
BEGIN
  UPDATE subscription
    SET balance = coalesce(balance, 0) + CASE WHEN NEW.refund THEN 1 ELSE -1 END * coalesce(NEW.amount, 0)
    WHERE id = NEW.subscription_id;
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;

CREATE TRIGGER withdrawal_refund_moves_balance AFTER UPDATE OF refund ON withdrawal
  FOR EACH ROW WHEN (OLD.refund IS DISTINCT FROM NEW.refund) EXECUTE FUNCTION withdrawal_refund_moves_balance();
