/** The question-bank tab (placeholder until the subject bank lands). */
export function BankSoal() {
  return (
    <div id="bank-soal-tab" className="tab-page">
      <p style={{ padding: 16 }}>Bank Soal</p>
    </div>
  );
}
