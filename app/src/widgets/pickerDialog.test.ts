/*
 * Holds the pickers' dimming opacity and two palette colours together: changing any of them fails
 * here once contrast drops below the AA minimum.
 */
import { aaTextContrast, contrastRatio } from "@/config/contrast";
import { paletteArgb } from "@/config/theme";
import { pickerQuietOpacity } from "./pickerDialog";

test("the pickers' values not chosen still read at AA on the dialog's surface", () => {
  expect(contrastRatio(paletteArgb.starlight, pickerQuietOpacity, paletteArgb.nightCard)).toBeGreaterThanOrEqual(aaTextContrast);
});
