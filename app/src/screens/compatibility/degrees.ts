// A longitude as the chart shows one: degrees and minutes within its sign.
import { signNames } from "@/widgets/chartWheel/glyphs";

export function formatDegree(longitude: number): string {
  const lon = ((longitude % 360) + 360) % 360;
  const minutes = Math.floor(lon * 60 + 1e-7);
  const sign = signNames[Math.floor(minutes / 1800) % 12] ?? "";
  const within = minutes % 1800;
  return `${Math.floor(within / 60)}°${String(within % 60).padStart(2, "0")}' ${sign}`;
}
