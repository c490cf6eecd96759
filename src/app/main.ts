// Start-up: replaced by the real sequence.
document.getElementById('app')!.textContent = 'Quarvel采购平台';
