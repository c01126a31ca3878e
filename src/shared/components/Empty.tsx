/** The empty-list placeholder. */
export function Empty() {
  return (
    <div className="empty-placeholder" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 }}>
      <img src="asset/notfound.png" alt="" style={{ height: 100 }} />
      <span style={{ fontWeight: 700, color: '#9e9e9e' }}>History Empty</span>
    </div>
  );
}
