// The feedback form of the demo: nothing leaves the page; it only says what it would do.
document.getElementById('feedback-send').addEventListener('click', () => {
  const text = document.getElementById('feedback-text').value.trim()
  document.getElementById('feedback-status').textContent = text ? '已收到您的反馈，谢谢！' : '请先填写反馈内容'
})
