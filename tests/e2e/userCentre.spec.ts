// The user centre as a user meets it: the mine tab, editing the profile with a
// new avatar, applying for certification with pictures until an approval
// shows on the mine tab, feedback and about.
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { test, expect, pageOf } from './fixtures.ts';
import { signedIn, TEST_USER } from './session.ts';
import type { UserCentreState } from '../../standin/services/userCentre.ts';
import { aboutRoute, certificationRoute, editBioRoute, feedbackRoute, mineRoute, personalDataRoute } from '../../src/core/router/routes.ts';

const MINE = mineRoute();
const PROFILE = personalDataRoute();
const CERT_LIST = certificationRoute();
const CERT_FORM = '/pages/mine/authentication/application/application';
/**
 * Resolved against this module's address, so the path does not depend on the directory the tests
 * are started from.
 */
const picture = (name: string) => fileURLToPath(new URL(`../../standin/fixtures/images/gallery/${name}`, import.meta.url));

/**
 * The text is matched as a substring, and a toast that is still fading out matches as well. Where
 * the same message is expected twice, wait for the first to go.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Limited to the mine screen, since the same words can also appear on another screen that is open
 * in the page.
 */
const menuRow = (page: Page, name: string) => pageOf(page, MINE).locator('.mine__row').filter({ hasText: name });

test('the mine tab of a signed-in user: header, shortcuts and the menu with its suffixes', async ({ app, page, standin }) => {
  const mine = await app.open(MINE, { storage: signedIn(standin) });
  await expect(mine.locator('.mine__name')).toHaveText('李明');
  await expect(mine.locator('.mine__bio')).toHaveText('热爱中文的小选手');
  await expect(mine.locator('.mine__cert')).toHaveText('未认证');
  // Given an array, toHaveText checks the number of rows and their order as well as the texts.
  await expect(mine.locator('.mine__row-name')).toHaveText(['个人资料', '选手认证', '系统通知', '清理缓存', '问题反馈', '设置', '关于我们']);
  // The stored record has no avatar yet.
  await expect(menuRow(page, '个人资料').locator('.mine__row-suffix')).toHaveText('请完善');
  await expect(menuRow(page, '个人资料').locator('.mine__row-suffix')).toHaveCSS('color', 'rgb(191, 34, 23)');
  await expect(menuRow(page, '选手认证').locator('.mine__row-suffix')).toHaveText('未认证');
  await expect(menuRow(page, '清理缓存').locator('.mine__row-suffix')).toHaveText('0B');
  // The frame belongs to an approved certification; the certification test below sees it appear.
  await expect(mine.locator('.mine__frame')).toHaveCount(0);
  // Gives the screen time to settle for the screenshot; no check depends on it.
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/mine.png' });

  // The service's record, read again at the next show, decides the suffix.
  const accounts = standin.state.accounts as { users: Array<{ id: number; appUser: Record<string, unknown> }> };
  // Swaps which field is missing: the avatar is now set and the signature empty. The row must
  // still ask for completion, which shows that either gap is enough. The record is changed in
  // place, so the next read by the app gets it.
  Object.assign(accounts.users.find((u) => u.id === 1)!.appUser, { avatarUrl: 'gallery/plum.png', bio: '' });
  // Leaving for another screen and coming back makes the mine tab show again, and that is when it
  // reads the record.
  await menuRow(page, '关于我们').click();
  const about = pageOf(page, aboutRoute());
  await expect(about.getByText('V 1.0.2')).toBeVisible();
  await page.screenshot({ path: 'test-results/about.png' });
  await page.goBack();
  // An empty signature is replaced by an invitation to write one.
  await expect(mine.locator('.mine__bio')).toHaveText('快来设置你的个性签名吧~');
  await expect(menuRow(page, '个人资料').locator('.mine__row-suffix')).toHaveText('请完善');
  accounts.users.find((u) => u.id === 1)!.appUser.bio = '你好';
  await menuRow(page, '关于我们').click();
  await expect(about).toBeVisible();
  await page.goBack();
  await expect(mine.locator('.mine__bio')).toHaveText('你好');
  // With both avatar and signature present the suffix is empty.
  await expect(menuRow(page, '个人资料').locator('.mine__row-suffix')).toHaveText('');
});

test('edit the profile with a new avatar, then find both on the mine tab', async ({ app, page, standin }) => {
  const mine = await app.open(MINE, { storage: signedIn(standin) });
  await menuRow(page, '个人资料').click();
  const profile = pageOf(page, PROFILE);
  // Seeing the stored name means the form has been filled, so the edits below are typed over
  // loaded data.
  await expect(profile.getByLabel('昵称')).toHaveValue('李明');
  await page.screenshot({ path: 'test-results/profile.png' });

  await profile.getByLabel('昵称').fill('李小明');
  // The birthday picker opens at today, whatever is stored; cancel keeps the stored day.
  await profile.locator('.van-field').filter({ hasText: '生日' }).click();
  // The form has several popups, so :visible picks the one that is open.
  const datePicker = page.locator('.van-popup:visible .van-picker');
  await expect(datePicker).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/profile-birthday.png' });
  await datePicker.locator('.van-picker__cancel').click();
  await expect(profile.locator('.van-field').filter({ hasText: '生日' }).locator('input')).toHaveValue('2008-05-12');
  await profile.locator('.van-field').filter({ hasText: '当前所在地' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/profile-city.png' });
  // Closed without a choice, so the save further down must still carry the stored city.
  await page.locator('.van-popup:visible .van-cascader__close-icon').click();
  await profile.locator('.van-field').filter({ hasText: '国籍' }).click();
  const cascader = page.locator('.van-popup:visible .van-cascader');
  await expect(cascader.getByText('请选择国籍')).toBeVisible();
  // It opens at the stored path; its first tab goes back to the continents.
  await cascader.locator('.van-tab').filter({ hasText: '亚洲' }).click();
  await cascader.locator('.van-cascader__option').filter({ hasText: '欧洲' }).click();
  await cascader.locator('.van-cascader__option').filter({ hasText: '法国' }).click();
  await expect(cascader).toBeHidden();

  // From here on the log holds just what the avatar causes, which lets the checks below take the
  // first entry.
  standin.clearLog();
  await profile.locator('input[type=file]').setInputFiles(picture('plum.png'));
  await expect(toast(page, '上传成功')).toBeVisible();
  // Saving the avatar leaves the form open, unlike submitting, which returns to the mine tab.
  await expect(profile).toBeVisible();
  const upload = standin.log('/stage-api/app/file/file/upload/image')[0];
  // The upload is authorised by the authorization header and goes without the app-token one.
  expect(upload.headers['app-token']).toBeNull();
  expect(upload.headers.authorization).toBeTruthy();
  // The avatar's save carries the whole form, with the edits not yet submitted.
  const saved = standin.log('/stage-api/app/user/update/info')[0].body as Record<string, unknown>;
  expect(saved).toMatchObject({ nickname: '李小明', country: '欧洲/法国', city: '北京市/北京市', loginName: 'liming' });
  // The record keeps a relative path. The page shows it under /images/, so uploads/3f.png is
  // loaded from an address ending in /images/uploads/3f.png.
  expect(saved.avatarUrl).toMatch(/^uploads\/[0-9a-f]+\.png$/);
  await expect(profile.locator('.profile__face')).toHaveAttribute('src', new RegExp(`/images/${saved.avatarUrl}$`));

  await profile.getByLabel('个性签名').fill('每天进步一点点');
  await profile.getByRole('button', { name: '提交资料' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(mine).toBeVisible();
  await expect(mine.locator('.mine__name')).toHaveText('李小明');
  await expect(mine.locator('.mine__bio')).toHaveText('每天进步一点点');
  // The same path as in the avatar's save, so the later submit has not put the old picture back.
  await expect(mine.locator('.mine__face')).toHaveAttribute('src', new RegExp(`/images/${saved.avatarUrl}$`));
  // The picture itself comes back from the image store.
  expect(await mine.locator('.mine__face').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.screenshot({ path: 'test-results/mine-after-profile.png' });
});

test('apply for certification: pictures go up in turn, the list shows it pending, an approval reaches the mine tab', async ({ app, page, standin }) => {
  // Taken from the clock because the year picker is confirmed as it opens, and the form is then
  // expected to hold the current year.
  const year = String(new Date().getFullYear());
  const centre = standin.state.userCentre as UserCentreState;
  centre.certs.push({ ...centre.certs.find((c) => c.auditStatus === 2)!, id: 90, userId: 1, compYear: '2022' });

  const mine = await app.open(MINE, { storage: signedIn(standin) });
  await menuRow(page, '选手认证').click();
  const list = pageOf(page, CERT_LIST);
  await expect(list.locator('.cert-list__row')).toHaveCount(1);
  await expect(list.locator('.cert-list__status')).toHaveText('未通过');
  await list.getByRole('button', { name: '认证申请' }).click();

  const form = pageOf(page, CERT_FORM);
  // Submitted empty on purpose, to bring up the messages of the required fields together.
  await form.getByRole('button', { name: '提交申请' }).click();
  for (const message of ['请输入认证类型', '请输入参赛年份', '请输入参赛类型', '请输入中文名', '请上传认证图片']) {
    await expect(form.getByText(message)).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/cert-form-rules.png' });
  expect(standin.log('/stage-api/app/user-athlete-cert/save')).toHaveLength(0);

  for (const label of ['认证类型', '参赛年份', '参赛类型']) {
    await form.locator('.van-field').filter({ hasText: label }).click();
    // Confirms whatever the wheel rests on, with no scrolling. That is why the request below is
    // expected to carry certType 1, compType 1 and the current year.
    await page.locator('.van-popup:visible .van-picker__confirm').click();
  }
  await expect(form.locator('.van-field').filter({ hasText: '参赛年份' }).locator('input')).toHaveValue(year);
  await form.getByLabel('中文名').fill('李明');
  await form.getByLabel('护照姓').fill('LI');
  await form.getByLabel('护照名').fill('MING');
  await form.getByLabel('邮箱').fill('liming@example.cn');
  await form.getByLabel('手机号').fill('13800138000');

  standin.clearLog();
  // Both files are handed over in one pick, which is what makes the order of their uploads worth
  // checking.
  await form.locator('input[type=file]').setInputFiles([picture('plum.png'), picture('stage.jpg')]);
  await expect(toast(page, '上传成功')).toBeVisible();
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2);
  const uploads = standin.log('/stage-api/app/file/file/upload/image');
  expect(uploads).toHaveLength(2);
  // One after the other: the second starts after the first has answered.
  expect(uploads[1].time).toBeGreaterThanOrEqual(uploads[0].time);

  // Everything but the nationality: the form says so and sends nothing.
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page, '请选择国籍')).toBeVisible();
  await form.locator('.van-field').filter({ hasText: '国籍' }).click();
  await page.locator('.van-cascader__option').filter({ hasText: '亚洲' }).click();
  await page.locator('.van-cascader__option').filter({ hasText: '日本' }).click();
  await page.screenshot({ path: 'test-results/cert-form.png' });
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  // The attempt without a nationality sent nothing, so the first entry is the complete form.
  const sent = standin.log('/stage-api/app/user-athlete-cert/save')[0].body as Record<string, unknown>;
  expect(sent).toMatchObject({ certType: 1, compType: 1, compYear: year, country: '亚洲/日本', email: 'liming@example.cn' });
  // The paths of the two pictures travel in one string, joined by a comma.
  expect(String(sent.certImage).split(',')).toHaveLength(2);

  await expect(list).toBeVisible();
  // The new application comes before the refused one from 2022.
  await expect(list.locator('.cert-list__status')).toHaveText(['待审核', '未通过']);
  await expect(list.locator('.cert-list__title').first()).toHaveText(`${year} 小学生 Keltavo比赛选手`);
  await page.screenshot({ path: 'test-results/cert-list.png' });

  // A pending record is shown only.
  await list.locator('.cert-list__row').first().click();
  // The same form screen now shows an existing record, so the locator made earlier serves again.
  await expect(form.locator('.cert-form__status')).toHaveText('待审核');
  await expect(form.getByRole('button', { name: '提交申请' })).toBeDisabled();
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2);
  // The upload control is hidden while both pictures stay visible, so the set cannot be added to.
  await expect(form.locator('.van-uploader__upload')).toBeHidden();
  await expect(page.locator('.kv-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/cert-form-pending.png' });

  // The service approves it; the list's next load tells the mine tab.
  centre.certs.find((c) => c.userId === 1 && c.auditStatus === 1)!.auditStatus = 3;
  // Going back shows the list again and makes it reload, which brings in the status changed on the
  // server.
  await page.goBack();
  await expect(list.locator('.cert-list__status')).toHaveText(['已通过', '未通过']);
  await page.goBack();
  await expect(mine).toBeVisible();
  // The mine tab writes the title without the space that the list puts after the school level.
  await expect(mine.locator('.mine__cert')).toHaveText(`${year} 小学生Keltavo比赛选手`);
  await expect(mine.locator('.mine__frame')).toBeVisible();
  // Once a certification is approved, the row's suffix is empty instead of saying that there is
  // none.
  await expect(menuRow(page, '选手认证').locator('.mine__row-suffix')).toHaveText('');
  await expect(page.locator('.kv-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/mine-certified.png' });
});

test('feedback with pictures goes out with their paths; the form asks for a description first', async ({ app, page, standin }) => {
  await app.open(MINE, { storage: signedIn(standin, TEST_USER) });
  await menuRow(page, '问题反馈').click();
  const feedback = pageOf(page, feedbackRoute());
  await feedback.getByRole('button', { name: '提交反馈' }).click();
  // The form reports one gap at a time: with both fields empty it asks for the description, and
  // for the contact once that is filled.
  await expect(toast(page, '请输入问题描述')).toBeVisible();
  await feedback.getByPlaceholder('说说您的建议或问题').fill('视频');
  await feedback.getByRole('button', { name: '提交反馈' }).click();
  await expect(toast(page, '请输入问联系方式')).toBeVisible();
  await feedback.getByPlaceholder('请输入您的邮箱或手机号').fill('liming@example.cn');
  await feedback.locator('input[type=file]').setInputFiles([picture('plum.png')]);
  await expect(feedback.locator('.van-uploader__preview')).toHaveCount(1);
  // Waits until earlier messages have gone, so the screenshot is clear of them.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/feedback.png' });
  await feedback.getByRole('button', { name: '提交反馈' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(pageOf(page, MINE)).toBeVisible();
  const centre = standin.state.userCentre as UserCentreState;
  expect(centre.feedback.at(-1)).toMatchObject({ problemDesc: '视频', contactInfo: 'liming@example.cn' });
  // A single picture gives a single path with no comma, so the pattern can be anchored at both
  // ends.
  expect(centre.feedback.at(-1)!.problemImage).toMatch(/^uploads\/[0-9a-f]+\.png$/);
});

test('the signature editor counts to 200, refuses more, and saves the stored record with the new signature', async ({ app, page, standin }) => {
  const editor = await app.open(editBioRoute(1), { storage: signedIn(standin) });
  const area = editor.getByPlaceholder('编辑个性签名');
  await expect(area).toHaveValue('热爱中文的小选手');
  // The stored signature has eight characters, hence 8/200.
  await expect(editor.locator('.edit-bio__count')).toHaveText('8/200');
  // One character over the limit: 201 go in and the field keeps the first 200, so the counter
  // never reads 201.
  await area.fill('好'.repeat(201));
  await expect(area).toHaveValue('好'.repeat(200));
  await expect(editor.locator('.edit-bio__count')).toHaveText('200/200');
  await area.fill('学好中文，走遍天下');
  await expect(page.locator('.kv-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/edit-bio.png' });
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '提交成功')).toBeVisible();
  const saved = standin.log('/stage-api/app/user/update/info')[0].body;
  // Strict equality covers the whole record: a lost field or an added one fails, not just a wrong
  // signature.
  expect(saved).toStrictEqual({ ...TEST_USER, bio: '学好中文，走遍天下' });
  // The copy in the browser's storage has to follow the save, as other screens start from that
  // record.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('appUser')!).bio)).toBe('学好中文，走遍天下');
});

test('the profile takes the gender and the birthday as tapped, and refuses an avatar that is no picture before sending it', async ({ app, page, standin }) => {
  const profile = await app.open(PROFILE, { storage: signedIn(standin) });
  const field = (label: string) => profile.locator('.van-field').filter({ hasText: label });
  await expect(field('性别').locator('input')).toHaveValue('男');
  // Playwright's tap needs a browser context with touch enabled; without it the call throws.
  await field('性别').tap();
  const sheet = page.locator('.van-action-sheet:visible');
  await expect(sheet.getByText('请选择性别')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/profile-gender.png' });
  await sheet.locator('.van-action-sheet__item').filter({ hasText: '女' }).tap();
  await expect(sheet).toBeHidden();
  await expect(field('性别').locator('input')).toHaveValue('女');

  // A day of 1970: its time value is ten digits long, or 0 at the epoch.
  await field('生日').tap();
  const picker = page.locator('.van-popup:visible .van-picker');
  // The columns run year, month, day, as the indexes in the loop below use them.
  const columns = picker.locator('.van-picker-column');
  // Far up the wheel: a tap on the option, as the wheel takes one, stands in for the swipes.
  for (const [column, option] of [[0, '1970'], [1, '02'], [2, '01']] as const) {
    // The event is dispatched directly because the option may be far outside the visible part of
    // the wheel, where a real tap could not land. Month and day labels have two digits, so "02" is
    // matched whole.
    await columns.nth(column).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${option}$`) }).dispatchEvent('click');
    // Lets the wheel come to rest before the next column is set; the days on offer depend on the
    // year and month.
    await page.waitForTimeout(300);
  }
  await page.screenshot({ path: 'test-results/profile-birthday-1970.png' });
  await picker.locator('.van-picker__confirm').tap();
  // This day is 31 days after the epoch: 31 × 86,400,000 is 2,678,400,000 milliseconds, a
  // ten-digit value that must not be mistaken for seconds.
  await expect(field('生日').locator('input')).toHaveValue('1970-02-01');

  standin.clearLog();
  // The SVG is refused although its type begins with image/, so the form's test is narrower than
  // that prefix.
  for (const [name, mimeType, body] of [
    ['page.html', 'text/html', '<html><body>不是图片</body></html>'],
    ['logo.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ]) {
    await profile.locator('input[type=file]').setInputFiles({ name, mimeType, buffer: Buffer.from(body) });
    await expect(toast(page, '请选择图片文件')).toBeVisible();
    if (name === 'page.html') await page.screenshot({ path: 'test-results/profile-not-a-picture.png' });
    // Both files cause the same message. Without this wait, the second round could be satisfied by
    // the toast of the first.
    await expect(toast(page, '请选择图片文件')).toBeHidden();
  }
  expect(standin.log('/stage-api/app/file/file/upload/image')).toHaveLength(0);
  // A refused file must not trigger the save that follows a good avatar either. This also makes
  // the submit below the first entry in the log.
  expect(standin.log('/stage-api/app/user/update/info')).toHaveLength(0);

  await profile.getByRole('button', { name: '提交资料' }).tap();
  await expect(toast(page, '提交成功')).toBeVisible();
  expect(standin.log('/stage-api/app/user/update/info')[0].body).toMatchObject({ gender: '女', birthday: '1970-02-01' });
});
