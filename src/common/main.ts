// The entry: the shared services for every page, then the runtime opens the launch page and mounts the root.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { currentRoute, startRuntime } from '@/runtime'
import { appConfig } from '@/pages'
import { HttpClient, sendAhead } from './request/http-client'
import { provideServices } from './app/services'
import { installErrorHandler } from './app/error-handler'
import './styles/app.css'

const app = createApp(App)
installErrorHandler(app)
app.use(createPinia())
// the pages' one client, shared by all of them
const http = new HttpClient()
provideServices(app, http)
startRuntime(app, appConfig)
// When the app opens on the home, its carousel is on its way while the home mounts, so the first slide's picture
// can show with the first screen. Only that first show takes the answer: the first screen mounts in the next
// task, and a home first shown later (the app opened on another page) asks for the slides of its own time.
if (currentRoute() === 'pages/index/index') {
  const withdraw = sendAhead(http, '/no-auth/carousel-list')
  setTimeout(withdraw, 0)
}
