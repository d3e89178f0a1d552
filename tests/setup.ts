/*
 * Installs the page layout once, then after each test stops the running apps before resetting the
 * modules and document they share, so no state reaches the next test.
 */
import { afterEach } from 'vitest'
import { resetStack } from '../src/framework/stack'
import { stopTestApps } from './helpers/app'
import { ad } from '../src/common/ad'
import { auth } from '../src/common/auth'
import { appClient } from '../src/common/clientIdentity'
import { installPageLayout, resetPageLayout } from './helpers/layout'
import { forgetTracked } from './helpers/pending'

installPageLayout()

afterEach(() => {
  stopTestApps()
  resetStack()
  ad.reset()
  auth.release()
  appClient.value = ''
  document.body.innerHTML = ''
  resetPageLayout()
  forgetTracked()
})
