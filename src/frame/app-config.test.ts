/*
 * Checks the time-out values and that each kind of network call really passes its own on. Each
 * table row starts one call through the app's own code, and the test then reads the arguments the
 * fake platform recorded for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installServices } from '@/platform/services'
import { createFakeServices } from '@/platform/testing'
import { $api } from './api'
import { networkTimeout } from './app-config'
import { connectChat, disconnectChat } from './chat-connection'
import { resetConfig } from './config'
import { useUpdateStore } from './stores/update'

const fake = createFakeServices()

beforeEach(() => {
  fake.reset()
  fake.system.origin = 'http://127.0.0.1:5180'
  installServices(fake.services)
  resetConfig()
  setActivePinia(createPinia())
})

// One row opens the chat connection, so it is closed after each test.
afterEach(() => disconnectChat())

describe('network time-outs', () => {
  it('are 60000 ms for requests, socket connections, uploads and downloads', () => {
    expect(networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })

  // The smallest success reply, used as a record for the request and as JSON text for the upload.
  const envelope = { code: 1, msg: '', data: {} }
  // `as const` keeps each `kind` a literal type, so it can index `networkTimeout` below.
  it.each([
    {
      kind: 'request',
      method: 'request',
      run: () => {
        fake.http.handler = () => ({ data: envelope })
        return $api.get({ url: '/veskmart/common/init' })
      },
    },
    {
      kind: 'uploadFile',
      method: 'uploadFile',
      run: () => {
        fake.http.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify(envelope) })
        return $api.upload({ url: 'http://127.0.0.1:5180/api/veskmart/common/upload', filePath: 'blob:a', name: 'file' })
      },
    },
    {
      kind: 'downloadFile',
      method: 'downloadFile',
      run: () => {
        fake.http.downloadHandler = () => ({ statusCode: 200 })
        const u = useUpdateStore()
        // `downloadPackage` takes no arguments, so the package has to be offered to the store
        // first.
        u.offer({ title: '新版本', versionName: '1.2.0', content: '', url: 'https://cdn.example.net/lumaro.apk' })
        return u.downloadPackage()
      },
    },
    { kind: 'connectSocket', method: 'connect', run: async () => connectChat() },
  ] as const)('$kind is given its time-out by the caller, not left to the platform', async ({ kind, method, run }) => {
    await run()
    const service = method === 'connect' ? 'socket' : 'http'
    const [call] = fake.callsOf(service, method)
    // A caller that left the time-out to the platform would show undefined here.
    expect((call.args[0] as { timeout?: number }).timeout).toBe(networkTimeout[kind])
  })
})
