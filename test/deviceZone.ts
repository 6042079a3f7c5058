// A device clock set to another time zone, for code that must not depend on it:
// formatters made without a zone and the local Date getters follow `zone`, as
// they do on a phone whose zone the user changed. Jest's process.env is the
// sandbox's own copy, so setting TZ there reaches neither ICU nor Date.

const LOCAL_GETTERS = ['getFullYear', 'getMonth', 'getDate', 'getDay', 'getHours', 'getMinutes'] as const;

export function setDeviceZone(zone: string): () => void {
  const RealFormat = Intl.DateTimeFormat;

  function DeviceFormat(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    return new RealFormat(locales, { ...options, timeZone: options?.timeZone ?? zone });
  }
  DeviceFormat.prototype = RealFormat.prototype;
  DeviceFormat.supportedLocalesOf = RealFormat.supportedLocalesOf;
  Intl.DateTimeFormat = DeviceFormat as unknown as typeof Intl.DateTimeFormat;

  const parts = new RealFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    weekday: 'short',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  });
  const local = (d: Date) => {
    const p = Object.fromEntries(parts.formatToParts(d).map((x) => [x.type, x.value]));
    return {
      getFullYear: Number(p.year),
      getMonth: Number(p.month) - 1,
      getDate: Number(p.day),
      getDay: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(p.weekday!),
      getHours: Number(p.hour),
      getMinutes: Number(p.minute),
    };
  };
  const spies = [
    ...LOCAL_GETTERS.map((name) =>
      jest.spyOn(Date.prototype, name).mockImplementation(function (this: Date) {
        return local(this)[name];
      }),
    ),
    jest.spyOn(Date.prototype, 'toDateString').mockImplementation(function (this: Date) {
      const l = local(this);
      return `${l.getFullYear}-${l.getMonth}-${l.getDate}`;
    }),
  ];

  return () => {
    Intl.DateTimeFormat = RealFormat;
    for (const spy of spies) spy.mockRestore();
  };
}
