// A hook of the whole app runs for every request, the health check and every file included; a
// hook that only some operations need goes on those routes alone, where it costs nothing to the
// rest. A route's own hooks run after the app's, in the order given here, before any it had.
import type { FastifyInstance, RouteOptions } from 'fastify'

type RouteHookName = 'onRequest' | 'preValidation' | 'preHandler' | 'preSerialization' | 'onSend'

export type RouteHooks = { [K in RouteHookName]?: NonNullable<RouteOptions[K]> }

/** Adds `hooks(route)` to every route declared after this call; an empty answer adds nothing. */
export function hookRoutes(app: FastifyInstance, hooks: (route: RouteOptions) => RouteHooks | undefined): void {
  app.addHook('onRoute', (route: RouteOptions) => {
    const added = hooks(route)
    if (!added) return
    for (const name of Object.keys(added) as RouteHookName[]) {
      const listed = (hook: unknown) => (hook === undefined ? [] : Array.isArray(hook) ? hook : [hook])
      ;(route as Record<RouteHookName, unknown>)[name] = [...listed(added[name]), ...listed(route[name])]
    }
  })
}
