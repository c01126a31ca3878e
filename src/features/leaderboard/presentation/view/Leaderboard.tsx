/** The leaderboard tab (placeholder until the leaderboard lands). */
export function Leaderboard() {
  return (
    <div id="leaderboard-tab" className="tab-page">
      <p style={{ padding: 16 }}>Ranking</p>
    </div>
  );
}
