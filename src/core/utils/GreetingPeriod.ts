/** The three parts of the day by which a greeting is chosen. */
export enum GreetingPeriod {
  morning = 'morning',
  afternoon = 'afternoon',
  evening = 'evening',
}

/** The period of an hour of the local clock (0 to 23): morning to 11, afternoon 12 to 17, evening from 18. */
export function greetingPeriodOf(hour: number): GreetingPeriod {
  if (hour < 12) return GreetingPeriod.morning;
  if (hour < 18) return GreetingPeriod.afternoon;
  return GreetingPeriod.evening;
}
