/**
 * The simulator page's own look, apart from the app's theme: every class starts with "sim-".
 * When the window cannot hold the phone and the panel side by side, the bezel and the status
 * bar go and the panel moves below, so the phone screen sits at the top-left corner at its
 * full 360 x 780 (benchmarks run in a viewport of that size).
 */
export const simulatorStyles = `
.sim-page {
  display: flex;
  align-items: flex-start;
  gap: 24px;
  padding: 24px;
  min-height: 100vh;
  box-sizing: border-box;
  background: #e4e6eb;
  font: 13px/1.4 system-ui, sans-serif;
  color: #1d1f24;
}
.sim-phone {
  flex: none;
  padding: 12px 12px 20px;
  border-radius: 44px;
  background: #15161a;
  box-shadow: 0 12px 32px rgb(0 0 0 / 0.3);
}
.sim-status-bar {
  display: flex;
  justify-content: space-between;
  align-items: center;
  height: 28px;
  padding: 0 20px;
  color: #fff;
  font-size: 12px;
  font-variant-numeric: tabular-nums;
}
.sim-screen {
  position: relative;
  width: 360px;
  height: 780px;
  overflow: hidden;
  /* Fixed-position parts of the app stay inside the screen, as on a phone. */
  contain: layout paint;
  background: #fff;
}
.sim-overlays {
  position: absolute;
  inset: 0;
  z-index: 2147483647;
  pointer-events: none;
}
.sim-overlay {
  position: absolute;
  inset: 0;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 16px;
  pointer-events: auto;
  font: 15px/1.4 system-ui, sans-serif;
}
.sim-interstitial {
  background: linear-gradient(160deg, #3949ab, #00897b);
  color: #fff;
  text-align: center;
}
.sim-interstitial-title {
  margin: 0;
  font-size: 28px;
  font-weight: 700;
}
.sim-sheet-backdrop {
  justify-content: flex-end;
  background: rgb(0 0 0 / 0.45);
}
.sim-sheet {
  display: flex;
  flex-direction: column;
  gap: 8px;
  box-sizing: border-box;
  width: 100%;
  max-height: 70%;
  overflow: auto;
  padding: 16px 20px 20px;
  border-radius: 16px 16px 0 0;
  background: #fff;
  color: #1d1f24;
}
.sim-sheet h2 {
  margin: 0;
  font-size: 18px;
}
.sim-sheet p {
  margin: 0;
  overflow-wrap: anywhere;
}
.sim-sheet img {
  max-height: 240px;
  object-fit: contain;
}
.sim-closed {
  background: #000;
  color: #fff;
}
.sim-overlay button {
  padding: 10px 20px;
  border: 0;
  border-radius: 20px;
  background: #fff;
  color: #1d1f24;
  font: inherit;
  font-weight: 600;
  cursor: pointer;
}
.sim-sheet button {
  align-self: flex-end;
  background: #e4e6eb;
}
.sim-test-banner {
  display: flex;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  border: 1px solid #9aa0ab;
  background: #f1f3f6;
  color: #1d1f24;
  font: 600 14px/1 system-ui, sans-serif;
}
.sim-panel {
  display: flex;
  flex-direction: column;
  gap: 12px;
  flex: 1;
  min-width: 320px;
  max-width: 640px;
  height: 840px;
  box-sizing: border-box;
  padding: 16px;
  border-radius: 12px;
  background: #fff;
}
.sim-panel h1 {
  margin: 0;
  font-size: 16px;
}
.sim-panel h2 {
  margin: 0;
  font-size: 13px;
  text-transform: uppercase;
  letter-spacing: 0.04em;
  color: #5b606b;
}
.sim-panel p {
  margin: 0;
}
.sim-controls {
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px 12px;
}
.sim-wallpapers {
  display: flex;
  gap: 16px;
}
.sim-wallpapers figure {
  margin: 0;
  text-align: center;
}
.sim-wallpaper-screen {
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
  width: 72px;
  height: 156px;
  overflow: hidden;
  border: 4px solid #15161a;
  border-radius: 12px;
  background: #5b606b;
  color: #fff;
}
.sim-wallpaper-screen img {
  position: absolute;
  inset: 0;
  width: 100%;
  height: 100%;
  object-fit: cover;
}
.sim-lock-clock {
  position: absolute;
  top: 16px;
  left: 0;
  right: 0;
  color: #fff;
  font-size: 18px;
  text-shadow: 0 1px 2px #000;
}
.sim-activity {
  flex: 1;
  min-height: 160px;
  overflow: auto;
  margin: 0;
  padding: 8px;
  border-radius: 8px;
  background: #0f1115;
  color: #d7dae0;
  font: 12px/1.5 ui-monospace, SFMono-Regular, Menlo, monospace;
  white-space: pre-wrap;
  overflow-wrap: anywhere;
}
.sim-activity ol {
  margin: 0;
  padding: 0;
  list-style: none;
}
.sim-log-line {
  color: #9ccc65;
}
@media (max-width: 759px) {
  .sim-page {
    flex-direction: column;
    gap: 0;
    padding: 0;
  }
  .sim-phone {
    padding: 0;
    border-radius: 0;
    box-shadow: none;
  }
  .sim-status-bar {
    display: none;
  }
  .sim-panel {
    align-self: stretch;
    min-width: 0;
    max-width: none;
    height: auto;
    border-radius: 0;
  }
  .sim-activity {
    max-height: 480px;
  }
}
`;
