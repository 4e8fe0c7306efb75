// A development harness for the photo widget: the policy fetched and stored the way the
// uploading screens do it, then izUploaderImg; an uploaded picture is shown from the bucket.
import { createApp, h, ref } from 'vue'
import izUploaderImg from '@/components/izUploaderImg/izUploaderImg.vue'
import { policyRecord, type UploadPolicy } from '@/core/upload'
import { storage } from '@/platform/storage'

const address = ref('')

async function loadPolicy() {
  const answer = (await (await fetch('/system/common/token')).json()) as { data?: UploadPolicy }
  storage.set('newClient', policyRecord(answer.data))
}

function handleChange(payload: { details: { url: string }[] }) {
  const policy = storage.get<UploadPolicy>('newClient')
  address.value = payload.details.length && policy ? policy.host + payload.details[0].url : ''
}

void loadPolicy().then(() => {
  createApp({
    render: () => h('div', { style: 'padding:16px' }, [
      h(izUploaderImg, { images: [], upload_count: 1, onChange: handleChange }),
      address.value ? h('img', { id: 'uploaded', src: address.value, 'data-address': address.value, style: 'width:120px' }) : null,
    ]),
  }).mount('#app')
})
