// Hands the export file to the person. The browser downloads it (this file, which the
// web build and tests get); the phones open the share sheet (exportFile.native.ts).

/** The export's file name: the app's and the day's, so several exports sort by date. */
export function exportFileName(today: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `sidrelle-data-${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}.json`;
}

export function saveExportFile(name: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.rel = "noopener";
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download; the address is no longer needed once it returns.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return Promise.resolve();
}
