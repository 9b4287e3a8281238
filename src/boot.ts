// The app's first script: the start requests leave with it, before the entry's code has arrived.
import { sendEarlyRequests } from './app/earlyRequests'

sendEarlyRequests()
