import { test, expect } from './fixtures'

test('the app runs under its content security policy, and a breach of it is caught', async ({ app, cspViolations }) => {
  const policy = await app.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("default-src 'self'")
  expect(policy).toContain("object-src 'none'")
  await expect(app.getByTestId('tab-index')).toBeVisible()
  expect(cspViolations).toEqual([])

  // A request to a host the settings do not name is blocked and reported.
  const blocked = await app.evaluate(() =>
    fetch('https://not-configured.example/x').then(
      () => 'sent',
      () => 'blocked',
    ),
  )
  expect(blocked).toBe('blocked')
  await expect.poll(() => cspViolations.map((v) => v.directive)).toEqual(['connect-src'])
  expect(cspViolations[0].blocked).toContain('not-configured.example')
  // Seen and checked here; the flow's own end check would fail on it otherwise.
  cspViolations.length = 0
})
