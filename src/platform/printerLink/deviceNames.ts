/** Names of BLE printers by device id: after a reload the browser lists granted devices unnamed. */
export interface DeviceNames {
  get(id: string): string | undefined;
  set(id: string, name: string): void;
  /** Every remembered device, oldest first. */
  entries(): [id: string, name: string][];
}

const KEY = 'kestrelon.bluetoothPrinterNames';

function read(): Record<string, string> {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(KEY) ?? '{}');
    return typeof stored === 'object' && stored !== null ? (stored as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/** Kept in the browser's local storage; where that is unavailable, names last for the run only. */
export function storedDeviceNames(): DeviceNames {
  const names = read();
  return {
    get: (id) => names[id],
    entries: () => Object.entries(names),
    set: (id, name) => {
      names[id] = name;
      try {
        localStorage.setItem(KEY, JSON.stringify(names));
      } catch {
        // Without storage the name is only lost at the next reload.
      }
    },
  };
}
