/**
 * Stands in for the `debug` package that mqtt's browser bundle carries (swapped in at build time by
 * scripts/silent_mqtt_debug_plugin.ts). Its loggers print only where a developer has switched them
 * on in the page's storage, which no phone does, yet every call still gathered its arguments and
 * asked for that switch: mqtt's packet parser and writer call them dozens of times per packet.
 */
type Logger = ((...args: unknown[]) => void) & {
  enabled: boolean;
  namespace: string;
  log: (...args: unknown[]) => void;
  extend: () => Logger;
  destroy: () => void;
};

const silent: Logger = Object.assign(() => {}, {
  enabled: false,
  namespace: '',
  log: () => {},
  extend: () => silent,
  destroy: () => {},
});

/** Every namespace gets the one logger that prints nothing. */
function createDebug(_namespace: string): Logger {
  return silent;
}

// The bundle adds its own formatters to these right after loading the package.
createDebug.formatters = {} as Record<string, (value: unknown) => string>;
createDebug.enabled = (_namespace: string) => false;
createDebug.enable = (_namespaces: string) => {};
createDebug.disable = () => '';

export default createDebug;
