// The entry: the shared services for every page, then the runtime opens the launch page and mounts the root.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { startRuntime } from '@/runtime'
import { appConfig } from '@/pages'
import { HttpClient, sendAhead } from './request/http-client'
import { provideServices } from './services'
import { installErrorHandler } from './error-handler'
import './app.css'

const app = createApp(App)
installErrorHandler(app)
app.use(createPinia())
// the pages' one client, shared by all of them
const http = new HttpClient()
provideServices(app, http)
// the home's carousel is on its way while the first screen mounts, so its picture can show with that screen
sendAhead(http, '/no-auth/carousel-list')
startRuntime(app, appConfig)
