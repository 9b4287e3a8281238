// Placeholder until the framing core lands: replaced wholesale by the real client.
import type { HttpClient } from './types'
export const http: HttpClient = { request: async () => undefined }
