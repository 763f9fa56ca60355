import { buildSchedule, serviceEntry, type Schedule, type ServiceEntry } from './serviceSchedule';

const entry = (day: string, name: string, time: string, location = 'Main Hall'): ServiceEntry => ({
  day,
  name,
  time,
  location,
});

/** The schedule as nested lists, so the order of every level shows. */
const plain = (schedule: Schedule) =>
  [...schedule].map(([day, names]) => [day, [...names].map(([name, times]) => [name, [...times]])]);

describe('buildSchedule', () => {
  test('days and services come from the reversed response', () => {
    const schedule = buildSchedule([
      entry('Sunday', '1st Service', '8:00'),
      entry('Saturday', 'Youth', '16:00'),
      entry('Sunday', '2nd Service', '10:00'),
    ]);
    expect(plain(schedule)).toEqual([
      [
        'Sunday',
        [
          ['2nd Service', [['10:00', 'Main Hall']]],
          ['1st Service', [['8:00', 'Main Hall']]],
        ],
      ],
      ['Saturday', [['Youth', [['16:00', 'Main Hall']]]]],
    ]);
  });

  test('the same day, name and time twice give one row, with the first record’s location', () => {
    const schedule = buildSchedule([
      entry('Sunday', 'Worship', '9:00', 'Chapel'),
      entry('Sunday', 'Worship', '9:00', 'Gym'),
    ]);
    expect(plain(schedule)).toEqual([['Sunday', [['Worship', [['9:00', 'Chapel']]]]]]);
  });

  test('a service name on two days shows on both; several times keep the reversed order', () => {
    const schedule = buildSchedule([
      entry('Wednesday', 'Prayer Meeting', '19:00'),
      entry('Friday', 'Prayer Meeting', '6:00'),
      entry('Friday', 'Prayer Meeting', '19:00', 'Room 2'),
    ]);
    expect(plain(schedule)).toEqual([
      [
        'Friday',
        [
          [
            'Prayer Meeting',
            [
              ['19:00', 'Room 2'],
              ['6:00', 'Main Hall'],
            ],
          ],
        ],
      ],
      ['Wednesday', [['Prayer Meeting', [['19:00', 'Main Hall']]]]],
    ]);
  });

  test('texts are compared exactly', () => {
    const schedule = buildSchedule([
      entry('Sunday', 'Worship', '9:00'),
      entry('sunday ', 'Worship', '9:00'),
    ]);
    expect([...schedule.keys()]).toEqual(['sunday ', 'Sunday']);
  });

  test('an empty response gives no days', () => {
    expect(buildSchedule([]).size).toBe(0);
  });
});

test('a service record is read from its td_ fields; missing ones read as empty', () => {
  expect(
    serviceEntry({
      id: 1,
      td_service_day: 'Sunday',
      td_service_name: 'Worship',
      td_service_time: '9:00 AM',
    }),
  ).toEqual({ day: 'Sunday', name: 'Worship', time: '9:00 AM', location: '' });
});
