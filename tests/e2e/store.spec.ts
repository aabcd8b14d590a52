import { expect, test } from '@playwright/test';
import { STANDIN, alertText, giveDefaultAccount, newAccount, openRestored, params, requestsOf, sql } from './profiles-support';

test('five values with one timestamp reach the service; one alert; 0 is kept and -0.5 refused', async ({ page }) => {
  // The #, the space and the & must survive form encoding: a raw & would end the password field at
  // "pw#1 ".
  const user = await newAccount(page, 'pw#1 &');
  await openRestored(page);
  await giveDefaultAccount(page, user, 'pw#1 &');

  const calls = await page.evaluate(() => {
    const got: string[] = [];
    const a = window.app;
    a.setSaver(0);
    for (const [type, v] of [['meal-fat', 10], ['meal-protein', 0], ['meal-carb', 5.5], ['marker-bmi', 22.4], ['vantrel-units', 3]] as const)
      a.saveDataTimeV2('2026-12-20 14:07', type, v, a.decSaver, a.decSaver);
    // Both callbacks write to got, so the empty list checked below means neither had run by the
    // time the refused call returned.
    a.saveDataTimeV2('2026-12-20 14:07', 'meal-water', -0.5, (t: string) => got.push(t), (t: string) => got.push(t));
    return got;
  });
  expect(calls).toEqual([]);
  expect(await alertText(page)).toBe('Data saved locally and online');
  await expect(page.locator('#app')).toHaveAttribute('data-spinner', 'off');

  expect(await sql(page, 'SELECT timestamp, data_type, value FROM data ORDER BY id')).toEqual([
    { timestamp: '2026-12-20 14:07', data_type: 'meal-fat', value: 10 },
    { timestamp: '2026-12-20 14:07', data_type: 'meal-protein', value: 0 },
    { timestamp: '2026-12-20 14:07', data_type: 'meal-carb', value: 5.5 },
    { timestamp: '2026-12-20 14:07', data_type: 'marker-bmi', value: 22.4 },
    { timestamp: '2026-12-20 14:07', data_type: 'vantrel-units', value: 3 },
  ]);
  const stores = await requestsOf(page, (r) => params(r).get('resource') === 'store' && params(r).get('username') === user);
  // Compared in call order. The time 14:07 goes out as 14-07-00, and vantrel-units is still sent,
  // with an empty label.
  expect(stores.map((r) => [params(r).get('label'), params(r).get('value'), params(r).get('time'), params(r).get('password')])).toEqual([
    ['Fat', '10', '14-07-00', 'pw#1 &'],
    ['Protein', '0', '14-07-00', 'pw#1 &'],
    ['Carbohydrates', '5.5', '14-07-00', 'pw#1 &'],
    ['BMI', '22.4', '14-07-00', 'pw#1 &'],
    ['', '3', '14-07-00', 'pw#1 &'],
  ]);
  // Order of the request form.
  expect([...params(stores[0]!).keys()].join(',')).toBe(
    'option,app,resource,username,password,smoking,gender,age,usage,date,time,calibration,value,integration,label,key,format,public,lang,crossDomain',
  );
});

test('one refused upload among five shows "Data saved locally but not online"', async ({ page }) => {
  const user = await newAccount(page, 'pw');
  await openRestored(page);
  await giveDefaultAccount(page, user, 'pw');
  await page.request.post(`${STANDIN}/__reply`, { data: { resource: 'store', username: user, text: 'fail' } });
  await page.evaluate(() => {
    const a = window.app;
    a.setSaver(0);
    for (const type of ['body-weight', 'body-waist', 'body-hips', 'body-neck', 'body-chest']) a.saveDataTimeV2('2026-12-21 08:00', type, 50, a.decSaver, a.decSaver);
  });
  expect(await alertText(page)).toBe('Data saved locally but not online');
  // The refused upload takes no row back: all five values stay in the local table.
  expect(await sql(page, 'SELECT count(*) AS n FROM data')).toEqual([{ n: 5 }]);
});
