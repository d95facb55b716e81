// The runtime calls a wallet screen makes (dialog, toast, loading, the login dialog's tab switch), recorded.
// Test files take it inside vi.hoisted, so the mocks exist before '@/runtime' is mocked.
import { vi } from 'vitest'

export function walletUi() {
  return {
    showModal: vi.fn(async (_o: { title?: string; content?: string }) => ({ confirm: false, cancel: true })),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    switchTab: vi.fn(),
  }
}
