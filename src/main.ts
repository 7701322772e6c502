import { installServices } from '@/platform/services'
import { createWebServices } from '@/platform/web'
import { startApp } from '@/frame/start'

installServices(createWebServices())
startApp()
