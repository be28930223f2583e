package com.orvela.system;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
