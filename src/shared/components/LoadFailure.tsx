import './LoadFailure.css';

export interface LoadFailureProps {
  /** The short failure text, a full sentence. */
  message: string;
  /** Asks again for what failed. */
  onRetry: () => void;
  testId: string;
}

/**
 * A list that could not be fetched: a short message and "Coba lagi". The error itself is for the
 * developer log, where the view model wrote it; the student only needs to know it failed.
 */
export function LoadFailure({ message, onRetry, testId }: LoadFailureProps) {
  return (
    <div className="load-failure" data-testid={testId} role="alert">
      <p>{message}</p>
      {/* The app's teal rather than the subject's colour, which can be too pale to read on white. */}
      <button type="button" className="load-failure-retry" onClick={onRetry}>
        Coba lagi
      </button>
    </div>
  );
}
