/*
 * Shows the introduction as a horizontally scrolled track with a row of dots beneath it. The
 * scroll position is the source of truth: `onScroll` turns it into the current index, which
 * decides the highlighted dot and which slides are hidden from screen readers. A press on a dot
 * goes the other way, through `goTo`, which scrolls the track.
 */
import { useRef, useState, type UIEvent } from 'react';
import { isWideDevice } from '@/core/utils/deviceFlag';
import './OnboardingSlides.css';

interface Slide {
  picture: string;
  title: string;
  /**
   * Drawn with a line break before each entry but the first.
   */
  lines: readonly string[];
}

/**
 * Titles serve as React keys for both slides and dots, so they must stay distinct.
 */
const slides: readonly Slide[] = [
  {
    picture: 'asset/onboarding/scan.png',
    title: 'Media belajar ekslusif',
    lines: ['Dapatkan akses media belajar ekslusif', 'Zepra dengan kode QR'],
  },
  { picture: 'asset/onboarding/banksoal.png', title: 'Bank Soal', lines: ['Belajar makin seru dengan kuis bank soal'] },
  { picture: 'asset/onboarding/ranking.png', title: 'Zepra Ranking', lines: ['Push rank kamu dan dapatkan hadiah menarik.'] },
  {
    picture: 'asset/onboarding/bse.png',
    title: 'Buku Sekolah Elektronik',
    lines: ['e-Book BSE dari kemendikbud dan', 'kemenag di genggaman tangan kamu.'],
  },
];

/** The four slides of the app, swiped by hand (they never advance by themselves), with dots. */
export function OnboardingSlides() {
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // A track without layout has width 0, and 0 / 0 would put NaN in the state, which matches no
    // dot.
    if (el.clientWidth === 0) return;
    // The nearest slide wins: at width 400, a scroll of 950 gives 2.375, so index 2. The clamp
    // below covers elastic overscroll, where -250 would round to -1.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    setCurrent(Math.min(slides.length - 1, Math.max(0, index)));
  };

  const goTo = (index: number) => {
    const el = track.current;
    if (!el) return;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    // Marks the dot at once instead of waiting for the scroll. The smooth move fires scroll events
    // too, so `onScroll` has the last word.
    setCurrent(index);
  };

  const pictureWidth = isWideDevice ? '50vw' : '65vw';
  return (
    <div className="onboarding-slides">
      <div className="onboarding-track" ref={track} onScroll={onScroll} data-testid="onboarding-track" tabIndex={0} aria-label="Perkenalan aplikasi">
        {slides.map((slide, i) => (
          <section className="onboarding-slide" key={slide.title} aria-hidden={i !== current} aria-label={slide.title}>
            <img src={slide.picture} alt="" style={{ width: pictureWidth }} draggable={false} decoding="async" />
            <h2 className="onboarding-title">{slide.title}</h2>
            <p className="onboarding-text">
              {slide.lines.map((line, j) => (
                <span key={j}>
                  {j > 0 && <br />}
                  {line}
                </span>
              ))}
            </p>
          </section>
        ))}
      </div>
      <div className="onboarding-dots" role="tablist">
        {slides.map((slide, i) => (
          <button
            key={slide.title}
            type="button"
            role="tab"
            aria-selected={i === current}
            aria-label={slide.title}
            className={`onboarding-dot${i === current ? ' onboarding-dot-current' : ''}`}
            onClick={() => goTo(i)}
          />
        ))}
      </div>
    </div>
  );
}
