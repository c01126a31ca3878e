/** The points notice of the question-bank tab. */
export function Info() {
  return (
    <div className="bank-info">
      <img src="asset/Points.png" alt="" width={24} />
      <span>Kerjakan bank soal Zepra dan dapatkan reward hingga 100 points!</span>
    </div>
  );
}
