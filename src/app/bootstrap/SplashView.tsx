/**
 * The logo page, in plain markup: it is also shown while the rest of the app loads, before the
 * UI toolkit is there, so it must not depend on it.
 */
export function SplashView({ wide }: { wide: boolean }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 80,
        boxSizing: 'border-box',
        background: '#f9f9f9',
      }}
    >
      <img
        src="asset/logo.png"
        alt="Ruvika"
        style={wide ? { width: '30vw' } : { width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </div>
  );
}
