/*
 * Installs the plugin on a bare app and looks the names up again, comparing aliases by identity.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import components, { sharedComponents } from './index'

describe('shared components plugin', () => {
  it('registers each alias as the very same component', () => {
    const app = createApp({})
    app.use(components)
    expect(app.component('StatusEnv')).toBe(app.component('Status'))
    expect(app.component('statusOrga')).toBe(app.component('Status'))
    for (const alias of ['navHeaderIos', 'naverHeader', 'headFixed']) expect(app.component(alias)).toBe(sharedComponents.navHeader)
    // The name is passed as the message, so a failure tells which registration is absent.
    for (const name of Object.keys(sharedComponents)) expect(app.component(name), name).toBeTruthy()
  })
})
