// On the phones the export is written to the app's cache and offered through the share sheet,
// so the person saves it to Files, Drive or mail as they choose.
import { File, Paths } from "expo-file-system";
import * as Sharing from "expo-sharing";

export { exportFileName } from "./exportFile";

export async function saveExportFile(name: string, text: string): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  if (!(await Sharing.isAvailableAsync())) throw new Error("Sharing is not available on this device.");
  await Sharing.shareAsync(file.uri, { mimeType: "application/json", dialogTitle: "Export my data", UTI: "public.json" });
}
