// The academy in Chromium against the sandbox, as a new reader takes it: signed out, a
// lesson with its video (the sandbox's stand-in player) and a quiz graded with the sign-in
// note; signed in, lessons marked done (a short one unscrolled, a long one at its end), the
// home offering to continue, and the certified quizzes opening the certificate sheet, whose
// achievement then shows on Me.

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { COURSES, HOSTILE_VIDEO_ID } from '../sandbox/academySeed';
import { settle, suiteHarness } from './harness';

describe('the academy', () => {
  const h = suiteHarness();

  const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
  const doneRequests = async () =>
    ((await h.control('state', null)).requests as { method: string; path: string }[]).filter(
      (r) => r.method === 'POST' && r.path === '/api/academy',
    ).length;

  async function answerAll(page: Page, course: string, right: boolean) {
    const questions = COURSES.find((c) => c.slug === course)!.questions;
    for (const [i, q] of questions.entries()) {
      const option = right ? q.answer : (q.answer + 1) % q.options.length;
      await page.getByTestId(`option-${i + 1}-${option}`).click();
    }
    await page.getByTestId('quiz-check').click();
  }

  test('signed out: read a lesson, play its video, answer a quiz and be asked to sign in', async () => {
    const { page, errors } = await h.newPage();
    await page.goto(h.base + '/academy');
    await page.getByTestId('academy-home-screen').waitFor();
    await page.getByTestId('academy-sign-in-note').first().waitFor();
    assert.equal(await page.getByTestId('academy-continue').count(), 0);
    await page.getByTestId('course-card-p2p-basics').click();
    await page.waitForURL((u) => u.pathname === '/academy/p2p-basics');
    await page.getByText('Start the course').click();
    await page.waitForURL((u) => u.pathname === '/academy/p2p-basics/what-is-p2p');
    await page.getByText('A short lesson.').waitFor();

    await page.getByTestId('video-poster').filter({ hasText: 'What is P2P trading?' }).click();
    const player = page.frameLocator('[data-testid="video-frame"]');
    await player.getByText('Stand-in player').waitFor();
    await player.getByText('p2pIntro01').waitFor();

    // The next lesson's video id holds quotes and angle brackets: it stays the id, shown as text.
    await page.getByTestId('lesson-next-card').click();
    await page.waitForURL((u) => u.pathname === '/academy/p2p-basics/escrow');
    await page.getByTestId('video-poster').filter({ hasText: 'How escrow protects you' }).click();
    const hostile = page.frameLocator('[data-testid="video-frame"]');
    await hostile.getByText(HOSTILE_VIDEO_ID, { exact: true }).waitFor();
    assert.equal(await hostile.locator('b').count(), 0);

    await page.goto(h.base + '/academy/p2p-basics/quiz');
    await page.getByText('3 questions \u00b7 get 2 right to pass').waitFor();
    await answerAll(page, 'p2p-basics', false);
    await page.getByText('Not this time').waitFor();
    await page.getByTestId('academy-sign-in-note').waitFor();
    assert.equal(await page.getByText('Saved to your progress', { exact: false }).count(), 0);
    assert.equal(pathOf(page), '/academy/p2p-basics/quiz');
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('signed in: lessons marked done, the home continues, and the certified quizzes certify', async () => {
    const { page } = await h.pageAs('alice@example.com');

    // A lesson that fits the screen is marked done without a scroll.
    await page.goto(h.base + '/academy/trading-safely/disputes');
    await page.getByTestId('lesson-done-note').waitFor();

    // A long one only once its end is reached.
    await page.goto(h.base + '/academy/p2p-basics/escrow');
    await page.getByText('Paragraph 14 about escrow', { exact: false }).waitFor();
    const before = await doneRequests();
    await settle(page);
    assert.equal(await page.getByTestId('lesson-done-note').count(), 0);
    assert.equal(await doneRequests(), before);
    await page.getByTestId('lesson-scroll').hover();
    await page.mouse.wheel(0, 20000);
    await page.getByTestId('lesson-done-note').waitFor();
    assert.equal(await doneRequests(), before + 1);

    await page.goto(h.base + '/academy');
    const resume = page.getByTestId('academy-continue');
    await resume.waitFor();
    await resume.getByText('What is P2P trading?').waitFor();
    await page.getByText('0 of 2 quizzes passed', { exact: false }).waitFor();
    assert.equal(await page.getByTestId('academy-sign-in-note').count(), 0);

    await page.goto(h.base + '/academy/p2p-basics/quiz');
    await answerAll(page, 'p2p-basics', true);
    await page.getByText('You passed').waitFor();
    await page.getByText('Saved to your progress', { exact: false }).waitFor();

    await page.goto(h.base + '/academy/trading-safely/quiz');
    await answerAll(page, 'trading-safely', true);
    await page.getByText("You're Academy Certified").waitFor();
    await page
      .getByText('You passed the quizzes that count: P2P basics and Trading safely.', { exact: false })
      .waitFor();
    await page.getByText('See it on my profile').click();
    await page.waitForURL((u) => u.pathname === '/me');
    await page.getByText('1 achievement', { exact: true }).waitFor();
    await page.getByText('Certified', { exact: true }).waitFor();
  });
});
