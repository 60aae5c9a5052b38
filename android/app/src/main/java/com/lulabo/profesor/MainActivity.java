package com.lulabo.profesor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
