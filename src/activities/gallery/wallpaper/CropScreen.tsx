import { AppBar, Box, Fab, IconButton, Toolbar } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import ReactCrop from "react-image-crop";
import "react-image-crop/dist/ReactCrop.css";
import {
  fontAwesomeFamily,
  IconGlyphView,
  materialCodePoints,
  materialGlyph,
} from "../../../shell/icons";
import { ownFontAwesomeGlyphs } from "../../../shell/iconFont";
import { useElementSize } from "../../shared/useElementSize";
import { pressWave, pressWaveBox } from "./pressWave";
import type { PixelRect } from "./CropWorkerBridge";
import { AppBarTitle } from "../../../shell/AppBarTitle";
import {
  centreOf,
  defaultCropRect,
  percentRectOf,
  pixelRectOf,
  type FocalPoint,
  type Size,
} from "./cropRect";

/** Black at alpha 200 of 255. */
const stripColour = "rgba(0, 0, 0, 0.784)";
const handleGlyph = String.fromCodePoint(ownFontAwesomeGlyphs.cropHandle);
const handleRadius = 13;

export interface CropScreenProps {
  readonly title: string;
  /** The encoded picture file. */
  readonly picture: Uint8Array;
  /** Width ÷ height of the screen, which the rectangle keeps. */
  readonly aspect: number;
  readonly focus: FocalPoint | undefined;
  /** The colour of the handle's glyph. */
  readonly handleColor: string;
  readonly onClose: () => void;
  readonly onCrop: (rect: PixelRect) => void;
  /** The picture cannot be cropped: it decodes to nothing, or is too thin for the aspect. */
  readonly onRefuse: (reason: string) => void;
}

/**
 * The crop editor in place of the pager: the picture with a rectangle of the screen's aspect,
 * resized by its bottom-right handle and moved by dragging, and the button that crops. The
 * rectangle is held in whole picture pixels, so the one shown is the one cut; when the screen
 * turns, it is fitted to the new aspect around the same centre in the same frame.
 */
export function CropScreen({
  title,
  picture,
  aspect,
  focus,
  handleColor,
  onClose,
  onCrop,
  onRefuse,
}: CropScreenProps) {
  const url = useObjectUrl(picture);
  const area = useRef<HTMLDivElement>(null);
  const room = useElementSize(area);
  const [natural, setNatural] = useState<Size | undefined>();
  // The rectangle last chosen, with the aspect it was chosen for.
  const [chosen, setChosen] = useState<{ aspect: number; rect: PixelRect } | undefined>();
  const shown = natural && fitInside(natural, room);
  const rect =
    natural &&
    (chosen?.aspect === aspect
      ? chosen.rect
      : defaultCropRect(natural, aspect, chosen ? centreOf(chosen.rect, natural) : focus));
  const tooThin = natural !== undefined && rect === undefined;
  const waveBox = useRef<HTMLSpanElement>(null);
  const wave = useRef<() => void>(undefined);
  const letWaveGo = () => {
    wave.current?.();
    wave.current = undefined;
  };
  useEffect(() => {
    if (tooThin) onRefuse(`it holds no rectangle of aspect ${aspect} at least 1 px each way`);
  }, [tooThin, aspect, onRefuse]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <AppBar position="static" sx={{ flex: "none", pt: "env(safe-area-inset-top)" }}>
        <Toolbar disableGutters sx={{ height: 56, minHeight: 56 }}>
          <IconButton color="inherit" aria-label="Close" onClick={onClose} sx={{ ml: 1 }}>
            <IconGlyphView glyph={materialGlyph(materialCodePoints.close)} size={24} />
          </IconButton>
          <AppBarTitle title={title} />
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Box sx={{ flex: "none", height: 16, bgcolor: stripColour }} />
        <Box
          ref={area}
          sx={{
            flex: 1,
            minHeight: 0,
            bgcolor: "#fff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
            // Room for the handle, which stands half outside the rectangle's corner.
            p: `${handleRadius}px`,
            ...handleStyle(handleColor),
          }}
        >
          <ReactCrop
            crop={natural && rect && { unit: "%", ...percentRectOf(rect, natural) }}
            aspect={aspect}
            keepSelection
            onChange={(_, percent) => {
              const moved = natural && pixelRectOf(percent, natural, aspect);
              if (moved) setChosen({ aspect, rect: moved });
            }}
            ariaLabels={{ ...ReactCrop.defaultProps.ariaLabels, cropArea: "Crop rectangle" }}
          >
            <img
              src={url}
              alt={title}
              onLoad={(event) =>
                setNatural({
                  width: event.currentTarget.naturalWidth,
                  height: event.currentTarget.naturalHeight,
                })
              }
              onError={() => onRefuse("its bytes decode to no picture")}
              style={{
                display: "block",
                width: shown?.width,
                height: shown?.height,
                visibility: shown ? "visible" : "hidden",
              }}
            />
          </ReactCrop>
        </Box>
        <Box sx={{ flex: "none", height: 80, bgcolor: stripColour }} />
        <Fab
          variant="extended"
          color="secondary"
          disabled={rect === undefined}
          onClick={() => rect && onCrop(rect)}
          // The press's ripple is drawn outside React: the toolkit's own drew the button again at
          // the press and at the release, in the frames the crop's spinner starts turning in.
          disableTouchRipple
          onPointerDown={(event) => {
            letWaveGo();
            if (waveBox.current) wave.current = pressWave(waveBox.current, event);
          }}
          onPointerUp={letWaveGo}
          onPointerLeave={letWaveGo}
          onPointerCancel={letWaveGo}
          sx={{
            position: "absolute",
            bottom: 16,
            left: "50%",
            transform: "translateX(-50%)",
            gap: 1,
            whiteSpace: "nowrap",
            textTransform: "none",
          }}
        >
          <IconGlyphView glyph={materialGlyph(materialCodePoints.crop)} size={24} />
          Crop and set as wallpaper
          <span ref={waveBox} style={pressWaveBox} />
        </Fab>
      </Box>
    </Box>
  );
}

/** The picture's shown size: as large as the editor's room allows, its own shape kept. */
function fitInside(picture: Size, room: Size): Size | undefined {
  const width = room.width - 2 * handleRadius;
  const height = room.height - 2 * handleRadius;
  if (width <= 0 || height <= 0) return undefined;
  const scale = Math.min(width / picture.width, height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** An address for the picture's bytes for as long as the screen shows them. */
function useObjectUrl(bytes: Uint8Array): string {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

/**
 * Only the bottom-right corner has a handle: a white circle of radius 13 holding the glyph at
 * size 20, the whole turned by −30°; the other corners and the edges show nothing.
 */
function handleStyle(color: string) {
  return {
    "& .ReactCrop__drag-handle:not(.ord-se), & .ReactCrop__drag-bar": { display: "none" },
    "& .ReactCrop .ReactCrop__drag-handle.ord-se": {
      width: 2 * handleRadius,
      height: 2 * handleRadius,
      bottom: 0,
      right: 0,
      border: "none",
      borderRadius: "50%",
      bgcolor: "#fff",
      outline: "none",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      transform: "translate(50%, 50%) rotate(-30deg)",
      "&::after": {
        content: `"${handleGlyph}"`,
        position: "static",
        width: "auto",
        height: "auto",
        border: "none",
        background: "none",
        fontFamily: `"${fontAwesomeFamily}"`,
        fontWeight: 900,
        fontSize: 20,
        lineHeight: 1,
        color,
      },
    },
  } as const;
}
