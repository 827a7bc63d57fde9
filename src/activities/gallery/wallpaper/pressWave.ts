import type { CSSProperties } from "react";

/** The box the waves are drawn in: the button's whole face, clipped to its shape. */
export const pressWaveBox: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflow: "hidden",
  borderRadius: "inherit",
  pointerEvents: "none",
};

const durationMs = 550;
const easing = "cubic-bezier(0.4, 0, 0.2, 1)";
const reducedMotion = () => window.matchMedia("(prefers-reduced-motion: reduce)").matches;

/**
 * The toolkit's press ripple, drawn with the page's own animations instead of renders: a circle
 * of the text's colour spreading from the pressed point over the whole button, at 0.3 opacity,
 * that fades once let go. Answers the function that lets it go.
 */
export function pressWave(box: HTMLElement, press: { clientX: number; clientY: number }) {
  if (reducedMotion()) return () => {};
  const { left, top, width, height } = box.getBoundingClientRect();
  const x = press.clientX - left;
  const y = press.clientY - top;
  const size = Math.hypot(Math.max(x, width - x) * 2 + 2, Math.max(y, height - y) * 2 + 2);
  const wave = document.createElement("span");
  Object.assign(wave.style, {
    position: "absolute",
    left: `${x - size / 2}px`,
    top: `${y - size / 2}px`,
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: "50%",
    background: "currentColor",
    opacity: "0.3",
  });
  box.append(wave);
  wave.animate(
    [
      { transform: "scale(0)", opacity: 0.1 },
      { transform: "scale(1)", opacity: 0.3 },
    ],
    { duration: durationMs, easing },
  );
  return () => {
    wave.animate([{ opacity: 0.3 }, { opacity: 0 }], {
      duration: durationMs,
      easing,
      fill: "forwards",
    }).onfinish = () => wave.remove();
  };
}
