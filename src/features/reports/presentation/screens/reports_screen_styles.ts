// Her reports' page as static classes: drawing it inserts no style rules. The rules are text
// here rather than a .css file beside the screen because the screen's module is also read outside
// a browser (the speed measure takes its texts from it), where a .css import cannot load; they are
// added to the page once, when the screen's code loads. Colours are the app palette (primary
// #C96FA0, purple #9B59B6, ink #1A1A2E, grey #6B6B8A, page #F7F5FA) and each card's accent, given in
// custom properties; text sizes in rem. The button's rule names its container too, so that it holds
// over the browser's button styles.
const RULES = `
.tv-rep {
  min-height: 100%;
  background: #f7f5fa;
  display: flex;
  flex-direction: column;
}
.tv-rep p {
  margin: 0;
  line-height: 1.5;
}
.tv-rep-centred {
  flex: 1;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 8px;
  padding: 80px 24px;
  text-align: center;
}
.tv-rep-empty-emoji {
  font-size: 2.75rem;
}
.tv-rep-empty-title {
  font-size: 1.0625rem;
  font-weight: 800;
  color: #1a1a2e;
}
.tv-rep-grey {
  font-size: 0.875rem;
  color: #6b6b8a;
}
.tv-rep-failed {
  color: #6b6b8a;
}
.tv-rep-body {
  display: flex;
  flex-direction: column;
  gap: 16px;
  padding: 0 16px 24px;
}
.tv-rep-banner {
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 16px;
  border-radius: 20px;
  background: #ffffff;
  box-shadow: 0 8px 20px 0 rgba(201, 111, 160, 0.12);
}
.tv-rep-banner-emoji {
  font-size: 1.875rem;
  line-height: 1;
}
.tv-rep .tv-rep-banner-text {
  font-size: 0.90625rem;
  font-weight: 700;
  color: #1a1a2e;
  line-height: 1.8;
}
.tv-rep-body .tv-rep-doctor {
  width: 100%;
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 16px;
  border: 0;
  border-radius: 20px;
  text-align: right;
  color: #ffffff;
  background: linear-gradient(to left, #c96fa0, #9b59b6);
  box-shadow: 0 8px 20px 0 rgba(201, 111, 160, 0.3);
}
.tv-rep-doctor:active {
  transform: scale(0.98);
}
.tv-rep-doctor:focus-visible {
  outline: 2px solid #c96fa0;
  outline-offset: 2px;
}
.tv-rep-doctor svg {
  width: 24px;
  height: 24px;
  flex-shrink: 0;
  fill: currentColor;
}
.tv-rep-doctor-icon {
  width: 46px;
  height: 46px;
  border-radius: 14px;
  background: rgba(255, 255, 255, 0.2);
  display: flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
}
.tv-rep-doctor-text {
  flex: 1;
  min-width: 0;
}
.tv-rep-doctor-title {
  display: block;
  font-size: 1rem;
  font-weight: 800;
  line-height: 1.5;
}
.tv-rep-doctor-line {
  display: block;
  font-size: 0.78125rem;
  opacity: 0.92;
  margin-top: 2px;
  line-height: 1.5;
}
.tv-rep-pair {
  display: flex;
  gap: 12px;
}
.tv-rep-card {
  flex: 1;
  min-width: 0;
  padding: 16px;
  border-radius: 20px;
  background: var(--tv-rep-tint);
  border: 1px solid var(--tv-rep-edge);
  box-shadow: 0 8px 18px 0 var(--tv-rep-glow);
}
.tv-rep .tv-rep-card-emoji {
  font-size: 1.625rem;
  line-height: 1.2;
}
.tv-rep .tv-rep-card-value {
  font-size: 1.375rem;
  font-weight: 900;
  color: #1a1a2e;
  margin-top: 8px;
  line-height: 1.3;
}
.tv-rep .tv-rep-card-label {
  font-size: 0.75rem;
  color: #6b6b8a;
  margin-top: 4px;
}
.tv-rep-note {
  padding: 16px;
  border-radius: 18px;
  background: rgba(201, 111, 160, 0.08);
}
.tv-rep .tv-rep-note-text {
  text-align: center;
  font-size: 0.84375rem;
  color: #1a1a2e;
  line-height: 1.9;
}
`;

/** Adds the rules to the page, once (nothing outside a browser). */
export function addReportsStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('tv-rep-styles')) return;
  const style = document.createElement('style');
  style.id = 'tv-rep-styles';
  style.textContent = RULES;
  document.head.append(style);
}
