import type { ProjectContext } from '../context.ts';
import { type ProjectApp, bad, bodyOf, notFound, ok, param, text } from '../http.ts';

/** A member's devices: the push token, and the registration made and ended on sign-in and sign-out. */
export function registerDevices(app: ProjectApp, ctx: ProjectContext): void {
  const { store, authed, authedAs } = ctx;

  app.post('/project/members/addOrUpdateDeviceInfo', authed((c) => {
    const b = bodyOf(c);
    const token = text(b?.token);
    const deviceId = text(b?.deviceId);
    if (!token || !deviceId) return bad(c, 'TokenAndDeviceIdRequired');
    const p = c.get('project');
    const userId = c.get('session').userId;
    const k = store.deviceKey(p.code, userId, deviceId);
    const d = store.devices.get(k) ?? { projectCode: p.code, userId, deviceId, registration: {}, isActive: false };
    store.devices.set(k, { ...d, token });
    return ok(c);
  }));
  // skipAuthorization in a body only tells the shell to keep the session header it set itself.
  app.post('/registration/:userId/device', authedAs('userId', (c) => {
    const p = c.get('project');
    const userId = param(c, 'userId');
    if (!store.member(p, userId)) return notFound(c, 'UserNotFound');
    const { skipAuthorization: _flag, ...registration } = bodyOf(c) ?? {};
    const deviceId = text(registration.deviceId);
    if (!deviceId) return bad(c, 'DeviceIdRequired');
    const k = store.deviceKey(p.code, userId, deviceId);
    const prev = store.devices.get(k);
    // A device is one member's at a time: the member who registers it ends any other's registration,
    // which that member's own withdrawal cannot do once their session is gone.
    for (const d of store.devices.values()) {
      if (d.projectCode === p.code && d.deviceId === deviceId && d.userId !== userId) d.isActive = false;
    }
    store.devices.set(k, { projectCode: p.code, userId, deviceId, registration, isActive: true, token: prev?.token });
    return ok(c);
  }));
  app.put('/registration/:userId/device', authedAs('userId', (c) => {
    const p = c.get('project');
    const userId = param(c, 'userId');
    const deviceId = text(bodyOf(c)?.deviceId);
    if (!deviceId) return bad(c, 'DeviceIdRequired');
    const d = store.devices.get(store.deviceKey(p.code, userId, deviceId));
    if (!d?.isActive) return bad(c, 'DeviceNotRegistered');
    d.isActive = false;
    return ok(c);
  }));
}
