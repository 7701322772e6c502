import { installServices } from '@/platform/services'
import { createWebServices } from '@/platform/web'
import { startApp } from '@/frame/start'

installServices(createWebServices())
// reading the app's code is a task of its own: the app starts in the next, so neither holds the phone long
setTimeout(() => startApp(), 0)
