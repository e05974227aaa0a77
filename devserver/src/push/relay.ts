/*
 * Keeps the open event streams of connected devices in memory and writes notifications to them as
 * server-sent events. A stream joins through attach, which hands back the function that removes it
 * again. A send picks its target devices from the connected ones, writes to their streams, and
 * then stores the notification with its final delivery count in the database.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ServerResponse } from 'node:http';
import type { Clock } from '../clock';
import { findDevice, recordNotification, type SentNotification } from './deviceStore';

export const payloadKeys = ['action', 'chatId', 'uid', 'referenceId', 'scope'] as const;

export interface NotificationRequest {
  title: string;
  body: string;
  data: Record<string, string>;
  /** Deliver only to devices known by this external user id; all devices when absent. */
  externalUserId?: string;
}

/** The open event streams, by device. A device may hold several (several tabs of the web build). */
export function createPushRelay(db: Database.Database, clock: Clock) {
  const streams = new Map<string, Set<ServerResponse>>();

  function write(stream: ServerResponse, event: string, data: unknown): void {
    // The blank line ends the event. JSON.stringify escapes line breaks inside strings, so the
    // payload stays on its single data line.
    stream.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
  }

  return {
    attach(deviceId: string, stream: ServerResponse): () => void {
      const set = streams.get(deviceId) ?? new Set<ServerResponse>();
      set.add(stream);
      streams.set(deviceId, set);
      // Written after the stream is registered, so a client that has seen ready no longer misses
      // sends. The caller must have written the response headers by now.
      write(stream, 'ready', { deviceId });
      return () => {
        set.delete(stream);
        // Dropping empty sets keeps the map's size equal to the number of connected devices.
        if (set.size === 0) streams.delete(deviceId);
      };
    },

    connectedDevices(): number {
      return streams.size;
    },

    send(request: NotificationRequest): SentNotification {
      const notification: SentNotification = {
        id: randomUUID(),
        title: request.title,
        body: request.body,
        data: request.data,
        target: request.externalUserId ?? null,
        delivered: 0,
        sentAt: clock(),
      };
      const message = { id: notification.id, title: notification.title, body: notification.body, data: notification.data, sentAt: notification.sentAt };
      for (const [deviceId, set] of streams) {
        if (request.externalUserId !== undefined) {
          // The binding is read at send time, not at attach time, so binding or unbinding a device
          // takes effect while its stream stays open.
          const device = findDevice(db, deviceId);
          if (!device || device.externalUserId !== request.externalUserId) continue;
        }
        for (const stream of set) write(stream, 'notification', message);
        // Counts devices, not streams: a device with three open tabs adds 1.
        notification.delivered += 1;
      }
      // Comes after the loop because delivered is still growing until then.
      recordNotification(db, notification);
      return notification;
    },

    closeAll(): void {
      for (const set of streams.values()) for (const stream of set) stream.end();
      streams.clear();
    },
  };
}

export type PushRelay = ReturnType<typeof createPushRelay>;
