export { failureKind, failureMessage, isRetryable, withTimeout } from "../../services/failures";
